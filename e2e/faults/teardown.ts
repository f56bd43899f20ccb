import { readTally } from './tally'

// Prints the fault suite's figure at the end of the run (when any of its cases ran).
export default function faultsTeardown(): void {
  const { tried, held, broken } = readTally()
  if (tried === 0) return
  console.log(`fault suite: ${tried} cases tried, ${held} held`)
  for (const title of broken) console.log(`  did not hold: ${title}`)
}
