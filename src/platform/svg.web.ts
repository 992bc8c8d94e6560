// In the browser the SVG elements come from react-native-svg's index, which holds their web versions.
export { default, Circle, Defs, Ellipse, G, Line, Path, Polyline, RadialGradient, Rect, Stop, Text } from 'react-native-svg';
