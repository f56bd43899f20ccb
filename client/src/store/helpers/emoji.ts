// The emoji the discussion editor offers, in the order of its panel.
// prettier-ignore
export const EMOJI: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '🤔', '😅',
  '😎', '😭', '😮', '😴', '🙄', '😤', '😳', '🥰',
  '👍', '👏', '🙏', '💪', '👌', '✌️', '🤝', '🙋',
  '❤️', '🌹', '🎉', '🔥', '⭐', '💯', '☕', '🍵',
  '🏨', '🛎️', '🧳', '✈️', '🗺️', '📷', '📚', '✅',
]
