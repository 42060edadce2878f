import type { IncomingHttpHeaders } from 'node:http';
import type { CrashReport } from './crash';
import { createSeed, type SeedData } from './seed';
import { createUsers, type SeedUser } from './seed/accounts';
import { createStations, DEFAULT_STATION_COUNT, type SeedStation } from './seed/stations';

export interface StoredFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Switches set by named scenarios; all off after a reset. */
export interface ScenarioFlags {
  /** Every sign-in gets the rights of the restricted account. */
  restricted: boolean;
  updateAvailable: boolean;
  updateForced: boolean;
  /** Every list answers empty. */
  empty: boolean;
  /** Payload values go out in odd but readable kinds (numbers as texts, flags as "1", nulls). */
  oddKinds: boolean;
  /** Every protected path answers the envelope code 401. */
  expiredToken: boolean;
}

export interface Session {
  token: string;
  userId: number;
  issuedAt: number;
}

/** Lifetime of a token, in minutes (sent as "expires_in"). */
export const TOKEN_MINUTES = 720;

const noFlags = (): ScenarioFlags => ({
  restricted: false,
  updateAvailable: false,
  updateForced: false,
  empty: false,
  oddKinds: false,
  expiredToken: false,
});

/** Size 0 or 1 is the everyday sample; a larger size is the number of stations. */
export function stationCountOf(size: number): number {
  return size > 1 ? Math.floor(size) : DEFAULT_STATION_COUNT;
}

/** Everything the fake server remembers between requests; rebuilt from the seed on reset. */
export class DevState {
  data: SeedData;
  readonly uploads = new Map<string, StoredFile>();
  private uploadSeq = 0;
  stations: SeedStation[] = [];
  users: SeedUser[] = [];
  readonly sessions = new Map<string, Session>();
  /** Crash reports received, parsed, oldest first. */
  readonly crashReports: CrashReport[] = [];
  flags: ScenarioFlags = noFlags();
  private tokenSeq = 0;
  /** Calls of the power-flow operation per station, so that the figures move a little. */
  readonly flowTicks = new Map<number, number>();
  /** Midnight (China time) of the day the state was built, as epoch ms; dates of the sample data hang on it. */
  today = 0;
  now: () => number = () => Date.now();

  constructor(readonly size: number) {
    this.data = createSeed(size);
    this.rebuild(stationCountOf(size));
  }

  reset(): void {
    this.data = createSeed(this.size);
    this.uploads.clear();
    this.uploadSeq = 0;
    this.sessions.clear();
    this.crashReports.length = 0;
    this.tokenSeq = 0;
    this.flags = noFlags();
    this.rebuild(stationCountOf(this.size));
  }

  /** Replaces the stations with `count` fresh ones (the "large" and "empty" scenarios). */
  resize(count: number): void {
    this.stations = createStations(count);
    this.flowTicks.clear();
  }

  private rebuild(count: number): void {
    this.resize(count);
    this.users = createUsers();
    const shanghai = 8 * 3600_000;
    this.today = Math.floor((this.now() + shanghai) / 86_400_000) * 86_400_000 - shanghai;
  }

  /** Keeps an uploaded file and answers the path under which the devserver serves it back. */
  storeUpload(file: StoredFile): string {
    this.uploadSeq += 1;
    const safeName = file.filename.replace(/[^\w.-]+/g, '_') || 'file';
    const key = `${this.uploadSeq}/${safeName}`;
    this.uploads.set(key, file);
    return `/__files/${key}`;
  }

  /** Starts a session and answers its token; tokens are numbered, so they repeat after a reset. */
  signIn(user: SeedUser): string {
    this.tokenSeq += 1;
    const token = `dev-${user.userName}-${this.tokenSeq}`;
    this.sessions.set(token, { token, userId: user.userId, issuedAt: this.now() });
    return token;
  }

  /** The user of the request's "Authorization" token, or null when it is missing, unknown or expired. */
  authorize(headers: IncomingHttpHeaders): SeedUser | null {
    if (this.flags.expiredToken) return null;
    const raw = headers.authorization;
    const value = (Array.isArray(raw) ? raw[0] : raw) ?? '';
    const token = value.replace(/^Bearer\s+/i, '').trim();
    const session = token ? this.sessions.get(token) : undefined;
    if (!session) return null;
    if (this.now() - session.issuedAt > TOKEN_MINUTES * 60_000) {
      this.sessions.delete(token);
      return null;
    }
    return this.users.find((u) => u.userId === session.userId) ?? null;
  }

  userByName(userName: string): SeedUser | undefined {
    return this.users.find((u) => u.userName === userName);
  }

  userByPhone(phone: string): SeedUser | undefined {
    return phone === '' ? undefined : this.users.find((u) => u.phonenumber === phone);
  }
}
