// The live chat: the destinations of the room's socket and the body of a room message.

/** Room messages of a broadcaster's room: this prefix and the broadcaster's `userName`. */
export const ROOM_TOPIC = '/topic/roomMessage/'
/** The arrival notice, answered once to the subscriber: this prefix, `userName`, "/", `nickName`. */
export const TIP_DESTINATION = '/app/tipMessage/'
/** What is sent here is published to the sender's room. */
export const ROOM_CHAT = '/app/roomChat'

/** `type` of a chat line; any other value is an arrival notice. */
export const CHAT_LINE = 1
/** `type` the server gives an arrival notice. */
export const CHAT_ARRIVAL = 2

/** The JSON body of a room message (`nickname` all lower case, as the chat sends it). */
export interface ChatEntry {
  type: number
  nickname: string
  content: string
}

/** The test server's view of the live chat (test mode only). */
export interface LiveSessionState {
  userName: string
  destinations: string[]
}
