import { BroughtEntry, BroughtList, emptyEntry } from './brought-list';

// A title line is short; a longer line is no list of titles.
const LONGEST_TITLE = 300;
const TITLE_AND_YEAR = /^(.*\S)\s*\((\d{4})\)$/;

/** One title a line, optionally "Title (Year)"; null when the text is no such list. */
export function readTextList(text: string): BroughtList | null {
  const lines = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (
    lines.length === 0 ||
    isTable(lines) ||
    lines.some((line) => line.length > LONGEST_TITLE || notATitle(line))
  ) {
    return null;
  }
  const entries = lines.map((line): BroughtEntry => {
    const dated = TITLE_AND_YEAR.exec(line);
    return {
      ...emptyEntry('watchlist'),
      title: dated ? dated[1] : line,
      year: dated ? Number(dated[2]) : null,
    };
  });
  return { source: 'a text list', entries, unreadable: 0 };
}

// Binary bytes, a JSON value or a table's quoted cells are no line of a title.
function notATitle(line: string): boolean {
  return (
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u0008\u000e-\u001f\ufffd]/.test(line) || /^[[{]/.test(line) || /",\s*"/.test(line)
  );
}

// Every line cut into the same three or more cells by commas: a table of columns unknown here.
function isTable(lines: readonly string[]): boolean {
  const cells = (line: string) => line.split(',').length;
  return cells(lines[0]) >= 3 && lines.every((line) => cells(line) === cells(lines[0]));
}
