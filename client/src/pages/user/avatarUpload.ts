// The cropped avatar's upload: the new picture's path goes into the stored user only when the
// server answered with one, so a refused, signed-out or malformed answer never leaves the user
// without an avatar.
import { uploadAvatar } from '@/api/account'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { ignoreReported, isRequestFailure } from '@/request'
import { useStore } from '@/store'

const UPLOAD_FAILED = '上传失败，请重试'

/** Uploads the picture and takes its path into the user record; true when it did. */
export async function uploadCroppedAvatar(picture: Blob): Promise<boolean> {
  showLoading('上传中')
  let imgUrl: unknown
  try {
    imgUrl = (await uploadAvatar(picture)).imgUrl
  } catch (err) {
    hideLoading()
    ignoreReported(err)
    // a refusal or a sign-out has had the client's message; only a lost upload gets this one
    if (isRequestFailure(err) && err.kind === 'transport') toast(UPLOAD_FAILED)
    return false
  }
  hideLoading()
  if (typeof imgUrl !== 'string' || imgUrl === '') {
    toast(UPLOAD_FAILED)
    return false
  }
  useStore().updateUser({ avatar: imgUrl })
  return true
}
