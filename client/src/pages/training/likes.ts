// The like of an evaluation, flipped on the screen once the server has taken it: the list is not
// fetched again.
import type { CommentRecord } from '@borvane/contract'

/** Every evaluation with `commentId` flips: a liked one loses its like, any other gains one. */
export function flipLike(list: readonly CommentRecord[], commentId: number): CommentRecord[] {
  return list.map((item) => {
    if (item.commentId !== commentId) return item
    const liked = Number(item.isLike) === 1
    const count = Number(item.likeCount) || 0
    return { ...item, isLike: liked ? 0 : 1, likeCount: liked ? count - 1 : count + 1 }
  })
}
