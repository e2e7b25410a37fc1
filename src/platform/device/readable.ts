/** "1.0.0" and build "12" give "1.0.0.12"; without a build number, the version alone. */
export function readableVersion(version: string, build: string): string {
  if (build === '' || build === version) return version;
  return version === '' ? build : `${version}.${build}`;
}

/** The zone of the JavaScript engine, which follows the phone's setting. */
export function engineTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
