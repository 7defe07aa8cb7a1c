import { GPX_NAMESPACE, parseXml } from '#/places/exchange';

// xsd:dateTime: a year of four or more digits (a minus sign at most, never a plus), a time, an optional zone.
const XSD_DATE_TIME = /^-?\d{4,}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

// Child sequences of the GPX 1.1 schema types the track uses; '*' marks a repeatable child.
const SEQUENCES: Record<string, readonly string[]> = {
  // Any element of another namespace, of any content (xsd:any ##other, lax).
  extensions: [],
  wpt: ['ele', 'time', 'magvar', 'geoidheight', 'name', 'cmt', 'desc', 'src', 'link*', 'sym', 'type', 'fix', 'sat', 'hdop', 'vdop', 'pdop', 'ageofdgpsdata', 'dgpsid', 'extensions'],
  gpx: ['metadata', 'wpt*', 'rte*', 'trk*', 'extensions'],
  metadata: ['name', 'desc', 'author', 'copyright', 'link*', 'time', 'keywords', 'bounds', 'extensions'],
  trk: ['name', 'cmt', 'desc', 'src', 'link*', 'number', 'type', 'extensions', 'trkseg*'],
  trkseg: ['trkpt*', 'extensions'],
  rte: ['name', 'cmt', 'desc', 'src', 'link*', 'number', 'type', 'extensions', 'rtept*'],
  rtept: ['ele', 'time', 'magvar', 'geoidheight', 'name', 'cmt', 'desc', 'src', 'link*', 'sym', 'type', 'fix', 'sat', 'hdop', 'vdop', 'pdop', 'ageofdgpsdata', 'dgpsid', 'extensions'],
  trkpt: ['ele', 'time', 'magvar', 'geoidheight', 'name', 'cmt', 'desc', 'src', 'link*', 'sym', 'type', 'fix', 'sat', 'hdop', 'vdop', 'pdop', 'ageofdgpsdata', 'dgpsid', 'extensions'],
};

/**
 * Problems with the document against the GPX 1.1 schema, as readable lines: element order
 * (SEQUENCES) and the xsd:dateTime form of every time.
 */
export function gpxSchemaProblems(text: string): string[] {
  const problems: string[] = [];
  // For each open element, the index in its sequence of the last child seen.
  const stack: { name: string; last: number; text: string }[] = [];
  // Depth inside the content of an extensions element, which the schema does not check.
  let foreign = 0;
  parseXml(text, {
    startElement(name) {
      const parent = stack[stack.length - 1];
      if (foreign > 0 || parent?.name === 'extensions') {
        if (foreign === 0 && name.uri === GPX_NAMESPACE) problems.push(`${name.local} of the GPX namespace inside extensions`);
        foreign++;
        return;
      }
      if (name.uri !== GPX_NAMESPACE) problems.push(`${name.local} outside the GPX 1.1 namespace`);
      if (!parent && name.local !== 'gpx') problems.push(`root is ${name.local}`);
      const sequence = parent ? SEQUENCES[parent.name] : undefined;
      if (parent && !sequence) problems.push(`${name.local} inside simple element ${parent.name}`);
      if (parent && sequence) {
        const index = sequence.findIndex((s) => s.replace('*', '') === name.local);
        if (index < 0) problems.push(`${name.local} is not a child of ${parent.name}`);
        else if (index < parent.last || (index === parent.last && !sequence[index]!.endsWith('*'))) {
          problems.push(`${name.local} out of order in ${parent.name}`);
        } else parent.last = index;
      }
      stack.push({ name: name.local, last: -1, text: '' });
    },
    endElement() {
      if (foreign > 0) {
        foreign--;
        return;
      }
      const closed = stack.pop();
      if (closed?.name === 'time' && !XSD_DATE_TIME.test(closed.text)) problems.push(`time "${closed.text}" is not an xsd:dateTime`);
    },
    text(chunk) {
      if (foreign > 0) return;
      const open = stack[stack.length - 1];
      if (open) open.text += chunk;
    },
  });
  return problems;
}
