// The SVG elements the app draws with, each taken from its own module. react-native-svg's index also
// loads every filter, text path, image, mask and pattern element and its XML and CSS readers; on the
// phone, where the whole app is one bundle, that is about 40 KiB of bytecode no screen runs. The web
// build takes the package's index (svg.web.ts): its web elements are a different implementation.
// tsconfig gives these sources the types the package publishes for them (jest, reading the same
// paths, falls through to the sources).
import Circle from 'react-native-svg/src/elements/Circle';
import Defs from 'react-native-svg/src/elements/Defs';
import Ellipse from 'react-native-svg/src/elements/Ellipse';
import G from 'react-native-svg/src/elements/G';
import Line from 'react-native-svg/src/elements/Line';
import Path from 'react-native-svg/src/elements/Path';
import Polyline from 'react-native-svg/src/elements/Polyline';
import RadialGradient from 'react-native-svg/src/elements/RadialGradient';
import Rect from 'react-native-svg/src/elements/Rect';
import Stop from 'react-native-svg/src/elements/Stop';
import Svg from 'react-native-svg/src/elements/Svg';
import Text from 'react-native-svg/src/elements/Text';

export default Svg;
export { Circle, Defs, Ellipse, G, Line, Path, Polyline, RadialGradient, Rect, Stop, Text };
