/*
 * Renders a plain View with the props given to the SVG.
 */
import { View } from 'react-native';

export default function SvgMock(props: object) {
  return <View {...props} />;
}
