// The release manifest `metadata/version`: every release of the editor's assets, newest first,
// with the newest repeated as `latest`. The page never reads it; the release script keeps it and
// whoever distributes the editor serves it beside the archives. Pure logic, no file access, so
// that it runs in the browser tests as well as in the release script.

export interface ReleaseRecord {
  version: string;
  url: string;
  date: string;
}

export interface ReleaseManifest {
  latest: ReleaseRecord;
  released_versions: ReleaseRecord[];
}

export const ARCHIVE_NAME = "dist.zip";

const MANIFEST_MEMBERS = ["latest", "released_versions"];
const RECORD_MEMBERS = ["version", "url", "date"];
const VERSION_PATTERN = /^\d+\.\d+\.\d+(?:-(?:beta|hotfix)\.\d+)?$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A manifest that breaks a rule; `problems` names each entry and the rule it breaks. */
export class ManifestError extends Error {
  readonly problems: string[];

  constructor(problems: string[]) {
    super(`The release manifest is not valid:\n${problems.map((problem) => `- ${problem}`).join("\n")}`);
    this.name = "ManifestError";
    this.problems = problems;
  }
}

export function isReleaseVersion(value: string): boolean {
  return VERSION_PATTERN.test(value);
}

/** The form of the dates: 24 characters, UTC, milliseconds, and a time that exists (no 2026-02-30). */
export function isReleaseDate(value: string): boolean {
  if (!DATE_PATTERN.test(value)) return false;
  const time = Date.parse(value);
  return !Number.isNaN(time) && new Date(time).toISOString() === value;
}

/** The folder the archives lie in, always ending in "/" so that the version is a folder of it. */
export function normaliseBaseUrl(base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    throw new Error(`The archive base address "${base}" is not an absolute address`);
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:")
    throw new Error(`The archive base address "${base}" is not an http or https address`);
  if (parsed.search || parsed.hash)
    throw new Error(`The archive base address "${base}" has a query or fragment; archives lie below it`);
  return parsed.href.endsWith("/") ? parsed.href : `${parsed.href}/`;
}

export function archiveUrl(base: string, version: string): string {
  return `${normaliseBaseUrl(base)}${version}/${ARCHIVE_NAME}`;
}

export function releaseRecord(version: string, base: string, date: Date): ReleaseRecord {
  return { version, url: archiveUrl(base, version), date: date.toISOString() };
}

/** The part of a record's address before the version, or null when the address does not end in the version's archive. */
function baseOfUrl(record: ReleaseRecord): string | null {
  const tail = `/${record.version}/${ARCHIVE_NAME}`;
  if (!record.url.endsWith(tail)) return null;
  return record.url.slice(0, record.url.length - tail.length + 1);
}

function describeMembers(value: object): string {
  const names = Object.keys(value);
  return names.length > 0 ? names.map((name) => `"${name}"`).join(", ") : "none";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasMembers(value: Record<string, unknown>, members: string[]): boolean {
  const names = Object.keys(value);
  return names.length === members.length && names.every((name, index) => name === members[index]);
}

/** The problems of one release record, each starting with the entry's name. */
function recordProblems(value: unknown, name: string): string[] {
  if (!isObject(value)) return [`${name}: is not a release record (an object of "version", "url", "date")`];
  if (!hasMembers(value, RECORD_MEMBERS))
    return [
      `${name}: members must be exactly "version", "url", "date" in this order, found ${describeMembers(value)}`,
    ];
  const problems: string[] = [];
  const { version, url, date } = value;
  if (typeof version !== "string" || !isReleaseVersion(version))
    problems.push(
      `${name}: version ${JSON.stringify(version)} is not three whole numbers with an optional "-beta.N" or "-hotfix.N"`,
    );
  if (typeof date !== "string" || !isReleaseDate(date))
    problems.push(
      `${name}: date ${JSON.stringify(date)} is not a UTC time with milliseconds like "2026-03-06T04:05:15.800Z"`,
    );
  if (typeof url !== "string") problems.push(`${name}: url ${JSON.stringify(url)} is not text`);
  else if (typeof version === "string" && baseOfUrl({ version, url, date: "" }) === null)
    problems.push(`${name}: url "${url}" does not end in "/${version}/${ARCHIVE_NAME}"`);
  return problems;
}

function entryName(index: number, record: unknown): string {
  const version = isObject(record) && typeof record.version === "string" ? ` (${record.version})` : "";
  return `released_versions[${index}]${version}`;
}

/** Every rule the value breaks; an empty list for a valid manifest. */
export function manifestProblems(value: unknown): string[] {
  if (!isObject(value)) return ["the manifest is not a JSON object"];
  if (!hasMembers(value, MANIFEST_MEMBERS))
    return [
      `the manifest's members must be exactly "latest", "released_versions" in this order, found ${describeMembers(value)}`,
    ];
  const { latest, released_versions: releases } = value;
  if (!Array.isArray(releases)) return ["released_versions: is not an array"];
  if (releases.length === 0)
    return ["released_versions: is empty, so there is no release for latest to copy"];

  const problems = recordProblems(latest, "latest");
  const valid: (ReleaseRecord | null)[] = releases.map((record, index) => {
    const found = recordProblems(record, entryName(index, record));
    problems.push(...found);
    return found.length === 0 ? (record as ReleaseRecord) : null;
  });

  const first = valid[0];
  if (
    first &&
    isObject(latest) &&
    !RECORD_MEMBERS.every((member) => latest[member] === first[member as keyof ReleaseRecord])
  )
    problems.push(`latest: is not a copy of released_versions[0] (${first.version} of ${first.date})`);

  const bases = new Map<string, number>();
  valid.forEach((record, index) => {
    if (!record) return;
    const base = baseOfUrl(record);
    if (base !== null && !bases.has(base)) bases.set(base, index);
  });
  if (bases.size > 1) {
    const [[firstBase], ...others] = [...bases];
    for (const [base, index] of others)
      problems.push(
        `${entryName(index, valid[index])}: url is below "${base}", not the base address "${firstBase}" of the entries before it`,
      );
  }

  const seen = new Map<string, number>();
  for (let index = 0; index < valid.length; index += 1) {
    const record = valid[index];
    if (!record) continue;
    const previous = valid[index - 1];
    if (previous && record.date > previous.date)
      problems.push(
        `${entryName(index, record)}: dated ${record.date}, after the entry before it (${previous.date}); releases are newest first`,
      );
    const key = `${record.version} ${record.date}`;
    const earlier = seen.get(key);
    if (earlier !== undefined)
      problems.push(
        `${entryName(index, record)}: repeats released_versions[${earlier}] (same version and date)`,
      );
    else seen.set(key, index);
  }
  return problems;
}

export function validateManifest(value: unknown): ReleaseManifest {
  const problems = manifestProblems(value);
  if (problems.length > 0) throw new ManifestError(problems);
  return value as ReleaseManifest;
}

export function parseManifest(text: string): ReleaseManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ManifestError([`the manifest is not JSON: ${(error as Error).message}`]);
  }
  return validateManifest(value);
}

/**
 * The manifest with `record` as the newest release; `current` null starts a manifest. Throws a
 * ManifestError when the result breaks a rule (a date before the latest release's, another base address).
 */
export function appendRelease(current: ReleaseManifest | null, record: ReleaseRecord): ReleaseManifest {
  const newest = current?.released_versions[0];
  if (newest && baseOfUrl(newest) !== baseOfUrl(record))
    throw new ManifestError([
      `the new release's url "${record.url}" is not below the base address "${baseOfUrl(newest)}" of the releases before it`,
    ]);
  const releases = [{ ...record }, ...(current?.released_versions ?? [])];
  return validateManifest({ latest: { ...record }, released_versions: releases });
}

/** The one base address the manifest's releases lie below. */
export function manifestBase(manifest: ReleaseManifest): string {
  return baseOfUrl(manifest.released_versions[0]) ?? "";
}

/**
 * A base address the release script never records: a host under the reserved top-level name
 * ".invalid", which never resolves (the manifest's placeholder base is one).
 */
export function isPlaceholderBase(base: string): boolean {
  const host = new URL(normaliseBaseUrl(base)).hostname;
  return host === "invalid" || host.endsWith(".invalid");
}

/**
 * The manifest with every url moved from the base `from` to the base `to`, the versions and dates
 * kept. `from` must name the manifest's own base, so that a move is always asked for by name;
 * throws a ManifestError otherwise.
 */
export function moveBase(manifest: ReleaseManifest, from: string, to: string): ReleaseManifest {
  const current = manifestBase(manifest);
  const [old, next] = [normaliseBaseUrl(from), normaliseBaseUrl(to)];
  if (old !== current)
    throw new ManifestError([`the releases lie below "${current}", not below "${old}" that the move names`]);
  const moved = (record: ReleaseRecord): ReleaseRecord => ({
    ...record,
    url: archiveUrl(next, record.version),
  });
  return validateManifest({
    latest: moved(manifest.latest),
    released_versions: manifest.released_versions.map(moved),
  });
}

export function serializeManifest(manifest: ReleaseManifest): string {
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** The version in the template's leading comment "Editor version: x.y.z", or null without one. */
export function templateVersion(template: string): string | null {
  return /^\s*<!--\s*Editor version: (\S+)\s*-->/.exec(template)?.[1] ?? null;
}
