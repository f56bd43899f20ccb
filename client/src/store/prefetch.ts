// Answers asked for ahead of their screen: the start-up screen's wait asks for the home's first
// calls, and the home takes each answer once instead of asking again. A call is known by its
// `api/` function.
import { ignoreReported } from '@/request'

type Call<T> = () => Promise<T>

const ahead = new Map<Call<unknown>, Promise<unknown>>()

/** Starts `call` now, unless it is already on its way; the next `take(call)` gets its answer.
 *  Resolves with that answer too. */
export function prefetch<T>(call: Call<T>): Promise<T> {
  let answer = ahead.get(call) as Promise<T> | undefined
  if (!answer) {
    answer = call()
    // its failure has been shown by the API client; the screen that takes it decides the rest
    answer.catch(ignoreReported)
    ahead.set(call, answer)
  }
  return answer
}

/** The answer fetched ahead for `call`, handed out once; otherwise `call` asked now. */
export function take<T>(call: Call<T>): Promise<T> {
  const answer = ahead.get(call) as Promise<T> | undefined
  ahead.delete(call)
  return answer ?? call()
}
