// How the development back end's console lines are printed. The SMS code is the one line a
// person signing in looks for among the request lines, so it stands apart and, where the
// terminal shows colour, is highlighted. The line's own text stays as it is, so it can be
// searched for.

const SMS_LINE = /^SMS code for /;

/** Colour when asked (FORCE_COLOR, as set by runners that pipe a colour terminal), or on a colour terminal. */
export function colourWanted(
  stream: { isTTY?: boolean; hasColors?: () => boolean } = process.stdout,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  if (env.NO_COLOR !== undefined && env.NO_COLOR !== '') return false;
  if (env.FORCE_COLOR !== undefined) return !['0', 'false'].includes(env.FORCE_COLOR);
  return stream.isTTY === true && typeof stream.hasColors === 'function' && stream.hasColors();
}

/** The text printed for one log line. */
export function consoleText(line: string, colour: boolean): string {
  if (!SMS_LINE.test(line)) return line;
  const rule = '─'.repeat(line.length + 4);
  // Bold black on bright yellow, then back to normal.
  const shown = colour ? `\u001b[1;30;103m  ${line}  \u001b[0m` : `  ${line}`;
  return `\n${rule}\n${shown}\n${rule}\n`;
}
