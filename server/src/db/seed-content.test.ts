/*
 * Seeds an in-memory database, collects the picture paths its tables hold and looks each one up
 * under OSS_ROOT.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { OSS_ROOT } from '../app'
import { openDatabase } from './index'
import { seedDatabase } from './seed'

// Every picture the content names must be a file the server hands out under /oss/.
const PICTURES = `SELECT course_img AS path FROM course UNION ALL SELECT img FROM practice_son
  UNION ALL SELECT app_icon FROM practice_app UNION ALL SELECT imge_path FROM news
  UNION ALL SELECT match_img FROM old_match UNION ALL SELECT avatar FROM lecturer
  UNION ALL SELECT banner_img FROM banner
  UNION ALL SELECT value FROM old_match, json_each('["' || replace(wonderful_img, ',', '","') || '"]')
    WHERE wonderful_img != ''`

describe('the demo teaching content', () => {
  it('names only pictures that exist', async () => {
    const { db } = openDatabase(':memory:')
    await seedDatabase(db, Date.now(), 10)
    const paths = db
      .prepare<[], { path: string }>(PICTURES)
      .all()
      .map((r) => r.path)
    // The lists in seed-content.ts give 141 single pictures and 23 gallery pictures, 164 together.
    // Were the gallery strings no longer split into rows, the count would drop below this bound.
    expect(paths.length).toBeGreaterThan(150)
    expect(
      paths.filter((path) => !/^\/[\w/-]+\.svg$/.test(path) || !existsSync(join(OSS_ROOT, path))),
    ).toEqual([])
  })
})
