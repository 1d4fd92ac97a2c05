// The developer hook `ruvexShow`. It is put on the page only with the stored "debug" = "1", and
// has no commands yet.

export function ruvexShow(_cmd: string, ..._args: unknown[]): unknown {
  return undefined;
}
