// The server's update notice `UPD`: taken and checked here, so every sender ("welcome", "upd",
// the version refusal) hands over the same record. The notice panel comes with host integration;
// until then the notice is kept and not shown. Writes `NOTICE`.
import { obj, text } from './read';

/** The server's notice of a newer version. */
export interface VersionNotice {
  ver: string;
  url: string;
  msg: string;
  /** This version may no longer play. */
  force: boolean;
  /** The installed build is too old to enter at all. */
  old: boolean;
}

/** The notice in force, or none. */
export const NOTICE = { UPD: null as VersionNotice | null };

const VER = /^\d{1,3}(?:\.\d{1,3}){1,2}$/;
const URL_OK = /^https:\/\/[^\s"'<>\\]{4,300}$/;

/** The notice when its version and address have their forms, else none. */
export function updRead(v: unknown): VersionNotice | null {
  const n = obj(v);
  if (!n || typeof n.ver !== 'string' || !VER.test(n.ver) || typeof n.url !== 'string' || !URL_OK.test(n.url)) return null;
  return { ver: n.ver, url: n.url, msg: text(n.msg, 160), force: n.force === true, old: n.old === true };
}

/** Takes the server's notice (none when malformed) and redraws it. */
export function updSet(v: unknown): void {
  NOTICE.UPD = updRead(v);
  updSync();
}

/** Redraws the version button and the notice panel, which arrive with host integration. */
export function updSync(): void {}
