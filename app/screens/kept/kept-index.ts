/** Items kept on the device, at most: the last ones opened. */
export const KEPT_ITEM_LIMIT = 200;
/** Bytes of kept pictures, at most, counted as stored (not as a browser's quota pads them). */
export const PICTURE_BUDGET_BYTES = 50 * 1024 * 1024;

/** A picture kept for an item: its complete address and the bytes stored for it. */
export interface KeptPicture {
  readonly address: string;
  readonly bytes: number;
}

/** One kept item: its id, when it was last opened (a turn, counting up) and its kept pictures. */
export interface KeptEntry {
  readonly id: number;
  readonly turn: number;
  readonly pictures: readonly KeptPicture[];
}

/** What is kept for one site: the entries, oldest opened first. */
export interface KeptIndex {
  readonly entries: readonly KeptEntry[];
}

/** A change to the index, with what is to be taken out of the stores because of it. */
export interface IndexChange {
  readonly index: KeptIndex;
  /** Items whose kept replies go. */
  readonly droppedItems: readonly number[];
  /** Picture addresses no entry holds any more. */
  readonly droppedPictures: readonly string[];
}

export const EMPTY_INDEX: KeptIndex = { entries: [] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readPicture(value: unknown): KeptPicture | null {
  if (!isRecord(value) || typeof value.address !== 'string' || !isCount(value.bytes)) return null;
  return { address: value.address, bytes: value.bytes };
}

function readEntry(value: unknown): KeptEntry | null {
  if (!isRecord(value) || !isCount(value.id) || !isCount(value.turn) || !Array.isArray(value.pictures))
    return null;
  const pictures = value.pictures.map(readPicture);
  if (pictures.some((picture) => picture === null)) return null;
  return { id: value.id, turn: value.turn, pictures: pictures as KeptPicture[] };
}

/**
 * The index as stored, read back: entries that do not read are left out (their replies are then
 * dropped when asked for), the rest put in order of opening, one per id. Anything else is an
 * empty index.
 */
export function readIndex(stored: unknown): KeptIndex {
  if (!isRecord(stored) || !Array.isArray(stored.entries)) return EMPTY_INDEX;
  const byId = new Map<number, KeptEntry>();
  for (const entry of stored.entries.map(readEntry)) {
    if (!entry) continue;
    const other = byId.get(entry.id);
    if (!other || other.turn < entry.turn) byId.set(entry.id, entry);
  }
  return { entries: [...byId.values()].sort((a, b) => a.turn - b.turn) };
}

/** The stored bytes of every kept picture. */
export function pictureBytes(index: KeptIndex): number {
  return index.entries.reduce(
    (sum, entry) => sum + entry.pictures.reduce((bytes, picture) => bytes + picture.bytes, 0),
    0,
  );
}

/** The kept entry of item `id`, if any. */
export function entryOf(index: KeptIndex, id: number): KeptEntry | undefined {
  return index.entries.find((entry) => entry.id === id);
}

/** The addresses among `addresses` that no entry of `index` holds. */
function unheld(index: KeptIndex, addresses: readonly string[]): string[] {
  const held = new Set(index.entries.flatMap((entry) => entry.pictures.map((picture) => picture.address)));
  return [...new Set(addresses)].filter((address) => !held.has(address));
}

/** The change from `before` to `entries`, naming what went. */
function changeTo(before: KeptIndex, entries: KeptEntry[]): IndexChange {
  const index = { entries };
  const kept = new Set(entries.map((entry) => entry.id));
  const gone = before.entries.filter((entry) => !kept.has(entry.id));
  const pictures = before.entries.flatMap((entry) => entry.pictures.map((picture) => picture.address));
  return { index, droppedItems: gone.map((entry) => entry.id), droppedPictures: unheld(index, pictures) };
}

/**
 * Item `id` was opened: it becomes the newest entry (keeping its pictures), and the oldest go
 * beyond `KEPT_ITEM_LIMIT`.
 */
export function opened(before: KeptIndex, id: number): IndexChange {
  const last = before.entries.at(-1);
  const turn = last ? last.turn + 1 : 0;
  const pictures = entryOf(before, id)?.pictures ?? [];
  const entries = [...before.entries.filter((entry) => entry.id !== id), { id, turn, pictures }];
  return changeTo(before, entries.slice(-KEPT_ITEM_LIMIT));
}

/**
 * A picture of kept item `id` was stored: the entry holds it (in place of an older copy of the
 * same address), and the pictures of the oldest entries go until the kept pictures fit
 * `PICTURE_BUDGET_BYTES` again; their items stay kept. A picture larger than the whole budget is
 * not kept, nor one of an item not kept.
 */
export function pictureKept(before: KeptIndex, id: number, picture: KeptPicture): IndexChange {
  if (!entryOf(before, id) || picture.bytes > PICTURE_BUDGET_BYTES) {
    return { index: before, droppedItems: [], droppedPictures: unheld(before, [picture.address]) };
  }
  let entries = before.entries.map((entry) =>
    entry.id === id
      ? {
          ...entry,
          pictures: [...entry.pictures.filter((held) => held.address !== picture.address), picture],
        }
      : entry,
  );
  let excess = pictureBytes({ entries }) - PICTURE_BUDGET_BYTES;
  for (let i = 0; excess > 0 && i < entries.length; i += 1) {
    const entry = entries[i];
    // The newest entry's other pictures go before the one just stored.
    const losing = entry.id === id ? entry.pictures.slice(0, -1) : entry.pictures;
    let lost = 0;
    while (excess > 0 && lost < losing.length) {
      excess -= losing[lost].bytes;
      lost += 1;
    }
    if (lost === 0) continue;
    entries = entries.map((other, at) =>
      at === i ? { ...other, pictures: other.pictures.slice(lost) } : other,
    );
  }
  return changeTo(before, entries);
}

/**
 * The oldest entry goes, with its pictures: what a full store does to make room. Nothing goes
 * from an empty index.
 */
export function dropOldest(before: KeptIndex): IndexChange {
  return changeTo(before, before.entries.slice(1));
}

/** Item `id` goes (its kept reply did not read), with its pictures. */
export function dropItem(before: KeptIndex, id: number): IndexChange {
  return changeTo(
    before,
    before.entries.filter((entry) => entry.id !== id),
  );
}
