// App-wide events without payload: the shell broadcasts them, screens listen.

export type AppEvent = 'app-show' | 'app-hide' | 'page-reload'
/**
 * A listener gets no argument; what happened is told by the event it was registered for alone.
 */
type Listener = () => void

const listeners = new Map<AppEvent, Set<Listener>>()

export function on(event: AppEvent, listener: Listener): () => void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(listener)
  return () => off(event, listener)
}

export function off(event: AppEvent, listener: Listener): void {
  listeners.get(event)?.delete(listener)
}

export function emit(event: AppEvent): void {
  // The set is copied before the loop, so a listener calling on or off cannot change who runs in
  // this round.
  for (const listener of [...(listeners.get(event) ?? [])]) listener()
}
