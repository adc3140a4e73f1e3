// The accounts of a server that keeps them between runs (`npm start`): written to one
// file after every change of an account, before the change is answered, and put back
// into a fresh emulator at start. A crash loses nothing that was answered; a save cut
// off halfway leaves the last whole file, since each is written aside and renamed over.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { isRecord } from '../guards'

/** The emulator's administrator calls this needs (EmulatorAuthService has them). */
export interface AccountsAdmin {
  readonly projectId: string
  adminRequest(method: string, path: string, body?: unknown): Promise<unknown>
}

interface SavedFile {
  version: 1
  config: unknown
  accounts: unknown[]
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'))
}

/** The saved accounts and configuration; an earlier layout (the emulator's own export) too. */
function readSaved(file: string, earlierExport?: string): SavedFile | null {
  if (existsSync(file)) {
    const saved = readJson(file)
    if (isRecord(saved) && Array.isArray(saved.accounts))
      return { version: 1, config: saved.config ?? null, accounts: saved.accounts }
    throw new Error(`${file} holds no saved accounts`)
  }
  const dir = earlierExport && join(earlierExport, 'auth_export')
  if (!dir || !existsSync(join(dir, 'accounts.json'))) return null
  const accounts = readJson(join(dir, 'accounts.json'))
  const config = existsSync(join(dir, 'config.json')) ? readJson(join(dir, 'config.json')) : null
  return {
    version: 1,
    config,
    accounts: isRecord(accounts) && Array.isArray(accounts.users) ? accounts.users : [],
  }
}

export class SavedAccounts {
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly admin: AccountsAdmin,
    readonly file: string,
    /** A folder of the emulator's own export from earlier runs, read when `file` is missing. */
    private readonly earlierExport?: string,
  ) {}

  private get project(): string {
    return `/identitytoolkit.googleapis.com/v1/projects/${this.admin.projectId}`
  }

  /** Puts the saved accounts into the (empty) emulator. */
  async load(): Promise<void> {
    const saved = readSaved(this.file, this.earlierExport)
    if (!saved) return
    if (isRecord(saved.config))
      await this.admin.adminRequest(
        'PATCH',
        `/emulator/v1/projects/${this.admin.projectId}/config`,
        saved.config,
      )
    if (saved.accounts.length > 0)
      await this.admin.adminRequest('POST', `${this.project}/accounts:batchCreate`, {
        users: saved.accounts,
      })
  }

  /**
   * Writes every account as the emulator holds them now. Saves run one after another, so
   * the one a change waits for reads the accounts after that change.
   */
  save(): Promise<void> {
    const next = this.queue.then(() => this.write())
    this.queue = next.catch(() => undefined)
    return next
  }

  private async write(): Promise<void> {
    const [accounts, config] = await Promise.all([
      this.admin.adminRequest('GET', `${this.project}/accounts:batchGet?maxResults=-1`),
      this.admin.adminRequest('GET', `/emulator/v1/projects/${this.admin.projectId}/config`),
    ])
    const saved: SavedFile = {
      version: 1,
      config,
      accounts: isRecord(accounts) && Array.isArray(accounts.users) ? accounts.users : [],
    }
    mkdirSync(dirname(this.file), { recursive: true })
    const aside = `${this.file}.${process.pid}.tmp`
    try {
      writeFileSync(aside, JSON.stringify(saved), { flush: true })
      renameSync(aside, this.file)
    } catch (e) {
      rmSync(aside, { force: true })
      throw e
    }
  }
}
