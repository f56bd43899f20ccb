/*
 * Reads and writes two small tables: switches by key, and one package row per kind. Writers insert
 * or overwrite, so repeating a write is harmless, and readers return null when no row exists.
 * Switch values and the version are stored as JSON text; the casts after parsing are not checked
 * at run time, so readers rely on what was written.
 */
import type { AppConfigData, AppVersionData, IsGreyData } from '@borvane/contract'
import type { Db } from './db/index'

// App-wide switches and the newest package per platform kind, as kept in app_config and app_version.

interface ConfigValues {
  isShowIcon: NonNullable<AppConfigData['isShowIcon']>
  isGrey: NonNullable<IsGreyData>
}
export type ConfigKey = keyof ConfigValues
export type VersionKind = 1 | 2

export function readConfig<K extends ConfigKey>(db: Db, key: K): ConfigValues[K] | null {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM app_config WHERE key = ?').get(key)
  return row ? (JSON.parse(row.value) as ConfigValues[K]) : null
}

export function writeConfig<K extends ConfigKey>(db: Db, key: K, value: ConfigValues[K]): void {
  db.prepare(
    'INSERT INTO app_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value))
}

export function readVersion(db: Db, kind: VersionKind): AppVersionData | null {
  const row = db
    .prepare<[number], { version: string; relasenote: string; url: string }>(
      'SELECT version, relasenote, url FROM app_version WHERE kind = ?',
    )
    .get(kind)
  // Parsing brings back the type as well as the value: the number 12 is stored as 12, the string
  // "12" with its quotes.
  return row
    ? { version: JSON.parse(row.version) as number | string, relasenote: row.relasenote, url: row.url }
    : null
}

export function writeVersion(db: Db, kind: VersionKind, data: AppVersionData): void {
  db.prepare(
    `INSERT INTO app_version (kind, version, relasenote, url) VALUES (?, ?, ?, ?)
    ON CONFLICT (kind) DO UPDATE SET version = excluded.version, relasenote = excluded.relasenote, url = excluded.url`,
  ).run(kind, JSON.stringify(data.version), data.relasenote, data.url)
}
