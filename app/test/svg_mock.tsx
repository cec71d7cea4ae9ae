import { View, type ViewProps } from 'react-native';

// SVG pictures render as a plain view in tests; their look is checked in the browser.
export default function SvgMock(props: ViewProps) {
  return <View {...props} />;
}
