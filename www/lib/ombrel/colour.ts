// Colours come from the back end and land in a style attribute: anything that is not plainly a
// colour could carry other declarations, so only these three forms get through.
const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * One number as regular expression source: optional sign, digits with or without a fraction ("5",
 * "5.", ".5"), optional percent sign. It checks the form, not the range.
 */
const NUM = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)%?`;
/**
 * The comma form, with an optional fourth number for the opacity: "rgba(0,0,0,0.5)" matches,
 * "rgb(1,2)" does not. The anchors at both ends keep out any text before or after the colour.
 */
const RGB_COMMAS = new RegExp(
  String.raw`^rgba?\(\s*${NUM}\s*,\s*${NUM}\s*,\s*${NUM}\s*(?:,\s*${NUM}\s*)?\)$`,
  'i',
);
/**
 * The space form, where the opacity follows a slash, as in "rgb(0 0 0 / 50%)". Mixing commas and
 * spaces as separators matches neither pattern.
 */
const RGB_SPACES = new RegExp(String.raw`^rgba?\(\s*${NUM}\s+${NUM}\s+${NUM}\s*(?:/\s*${NUM}\s*)?\)$`, 'i');

/**
 * Entries are in lower case and must stay so, because the lookup lowers the value first.
 */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent currentcolor'
  ).split(' '),
);

/**
 * Being a type guard, it lets callers use the value as a string after a true result. The test runs
 * on the trimmed text, so a caller must trim the value itself before writing it out.
 */
export function isCssColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return HEX.test(text) || RGB_COMMAS.test(text) || RGB_SPACES.test(text) || NAMED.has(text.toLowerCase());
}
