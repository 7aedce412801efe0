/**
 * The charsets that answer texts name, beside UTF-8: the single-byte code pages in use for
 * Russian and its neighbours (and the common Western and Central European ones), and UTF-16. The
 * tables are the upper halves (bytes 0x80 to 0xFF) of each code page as the Encoding Standard
 * defines it; the lower half is ASCII. Kept here rather than taken from `TextDecoder`, which on a
 * phone's JavaScript engine may know UTF-8 only.
 */

/** The C1 controls, U+0080 to U+009F: the first half of the upper half of the ISO code pages. */
const _c1 = String.fromCharCode(...Array.from({ length: 0x20 }, (_, i) => 0x80 + i));

const _tables: Record<string, string> = {
  'windows-1251':
    'ЂЃ‚ѓ„…†‡€‰Љ‹ЊЌЋЏђ‘’“”•–—\u0098™љ›њќћџ\u00a0ЎўЈ¤Ґ¦§Ё©Є«¬\u00ad®Ї°±Ііґµ¶·ё№є»јЅѕїАБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмнопрстуфхцчшщъыьэюя',
  'koi8-r':
    '─│┌┐└┘├┤┬┴┼▀▄█▌▐░▒▓⌠■∙√≈≤≥\u00a0⌡°²·÷═║╒ё╓╔╕╖╗╘╙╚╛╜╝╞╟╠╡Ё╢╣╤╥╦╧╨╩╪╫╬©юабцдефгхийклмнопярстужвьызшэщчъЮАБЦДЕФГХИЙКЛМНОПЯРСТУЖВЬЫЗШЭЩЧЪ',
  'koi8-u':
    '─│┌┐└┘├┤┬┴┼▀▄█▌▐░▒▓⌠■∙√≈≤≥\u00a0⌡°²·÷═║╒ёє╔ії╗╘╙╚╛ґ╝╞╟╠╡ЁЄ╣ІЇ╦╧╨╩╪Ґ╬©юабцдефгхийклмнопярстужвьызшэщчъЮАБЦДЕФГХИЙКЛМНОПЯРСТУЖВЬЫЗШЭЩЧЪ',
  'iso-8859-5':
    _c1 +
    '\u00a0ЁЂЃЄЅІЇЈЉЊЋЌ\u00adЎЏАБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмнопрстуфхцчшщъыьэюя№ёђѓєѕіїјљњћќ§ўџ',
  ibm866:
    'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдежзийклмноп░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀рстуфхцчшщъыьэюяЁёЄєЇїЎў°∙·√№¤■\u00a0',
  'x-mac-cyrillic':
    'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ†°Ґ£§•¶І®©™Ђђ≠Ѓѓ∞±≤≥іµґЈЄєЇїЉљЊњјЅ¬√ƒ≈∆«»…\u00a0ЋћЌќѕ–—“”‘’÷„ЎўЏџ№Ёёяабвгдежзийклмнопрстуфхцчшщъыьэю€',
  'windows-1252':
    _c1 +
    '\u00a0¡¢£¤¥¦§¨©ª«¬\u00ad®¯°±²³´µ¶·¸¹º»¼½¾¿ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞßàáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
  'iso-8859-15':
    _c1 +
    '\u00a0¡¢£€¥Š§š©ª«¬\u00ad®¯°±²³Žµ¶·ž¹º»ŒœŸ¿ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞßàáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
  'windows-1250':
    '€\u0081‚\u0083„…†‡\u0088‰Š‹ŚŤŽŹ\u0090‘’“”•–—\u0098™š›śťžź\u00a0ˇ˘Ł¤Ą¦§¨©Ş«¬\u00ad®Ż°±˛ł´µ¶·¸ąş»Ľ˝ľżŔÁÂĂÄĹĆÇČÉĘËĚÍÎĎĐŃŇÓÔŐÖ×ŘŮÚŰÜÝŢßŕáâăäĺćçčéęëěíîďđńňóôőö÷řůúűüýţ˙',
  'iso-8859-2':
    _c1 +
    '\u00a0Ą˘Ł¤ĽŚ§¨ŠŞŤŹ\u00adŽŻ°ą˛ł´ľśˇ¸šşťź˝žżŔÁÂĂÄĹĆÇČÉĘËĚÍÎĎĐŃŇÓÔŐÖ×ŘŮÚŰÜÝŢßŕáâăäĺćçčéęëěíîďđńňóôőö÷řůúűüýţ˙',
};

/** Every label of the Encoding Standard for the tables above and for UTF-16, lower case. */
const _labels: Record<string, string> = {
  ..._name('windows-1251', 'cp1251', 'x-cp1251'),
  ..._name('koi8-r', 'cskoi8r', 'koi', 'koi8', 'koi8_r'),
  ..._name('koi8-u', 'koi8-ru'),
  ..._name(
    'iso-8859-5',
    'csisolatincyrillic',
    'cyrillic',
    'iso-ir-144',
    'iso8859-5',
    'iso88595',
    'iso_8859-5',
    'iso_8859-5:1988',
  ),
  ..._name('ibm866', '866', 'cp866', 'csibm866'),
  ..._name('x-mac-cyrillic', 'x-mac-ukrainian'),
  ..._name('windows-1252', 'cp1252', 'x-cp1252'),
  ..._name('iso-8859-15', 'csisolatin9', 'iso8859-15', 'iso885915', 'iso_8859-15', 'l9'),
  ..._name('windows-1250', 'cp1250', 'x-cp1250'),
  ..._name(
    'iso-8859-2',
    'csisolatin2',
    'iso-ir-101',
    'iso8859-2',
    'iso88592',
    'iso_8859-2',
    'iso_8859-2:1987',
    'l2',
    'latin2',
  ),
  ..._name('utf-16le', 'csunicode', 'iso-10646-ucs-2', 'ucs-2', 'unicode', 'unicodefeff', 'utf-16'),
  ..._name('utf-16be', 'unicodefffe'),
};

function _name(encoding: string, ...aliases: string[]): Record<string, string> {
  const names: Record<string, string> = { [encoding]: encoding };
  for (const alias of aliases) names[alias] = encoding;
  return names;
}

/** The encoding a charset label stands for, when it is one of those here. */
export function encodingOfLabel(label: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(_labels, label) ? _labels[label] : undefined;
}

function _decodeSingleByte(table: string, bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b < 0x80 ? String.fromCharCode(b) : table[b - 0x80];
  return out;
}

/** UTF-16 as the Encoding Standard decodes it: a byte-order mark is dropped, lone halves become U+FFFD. */
function _decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  const units: number[] = [];
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    units.push(bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8));
  }
  const start = units[0] === 0xfeff ? 1 : 0;
  let out = '';
  for (let i = start; i < units.length; i++) {
    const unit = units[i];
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[i + 1];
      if (next !== undefined && next >= 0xdc00 && next <= 0xdfff) {
        out += String.fromCharCode(unit, next);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += String.fromCharCode(unit);
    }
  }
  if (bytes.length % 2 === 1) out += '\ufffd';
  return out;
}

/**
 * `bytes` decoded by the encoding of `label` (lower case), or undefined when the label is not one
 * of those here.
 */
export function decodeByLabel(label: string, bytes: Uint8Array): string | undefined {
  const encoding = encodingOfLabel(label);
  if (encoding === undefined) return undefined;
  if (encoding === 'utf-16le') return _decodeUtf16(bytes, false);
  if (encoding === 'utf-16be') return _decodeUtf16(bytes, true);
  return _decodeSingleByte(_tables[encoding], bytes);
}
