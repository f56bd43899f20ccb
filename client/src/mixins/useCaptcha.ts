// The check-code picture of the sign-in forms: `refresh` asks for a new one and puts its id into
// the form's `uuid`; the answer's `img` is the picture's source as sent.
import { ref } from 'vue'
import { getCaptcha } from '@/api/auth'

export function useCaptcha(form: { uuid: string }) {
  const codeImg = ref('')

  async function refresh() {
    const answer = await getCaptcha()
    codeImg.value = answer.img
    form.uuid = answer.uuid
  }

  return { codeImg, refresh }
}
