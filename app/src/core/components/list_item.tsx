import { memo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';


export interface ListItemProps {
  title: string;
  /**
   * Left out only when undefined; an empty string still draws its text element.
   */
  description?: string;
  /** Drawn before the texts. */
  left?: ReactNode;
  /** When given the row is a button. */
  onPress?: () => void;
  /**
   * One line by default, with longer titles cut off; the description's limit is fixed at two.
   */
  titleNumberOfLines?: number;
  /**
   * Last in the row's style list, so a backgroundColor given here also covers the pressed shade
   * outside Android.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  testID?: string;
}

/** A row with a title, an optional description under it and an optional picture before them. */
export const ListItem = memo(function ListItem({
  title,
  description,
  left,
  onPress,
  titleNumberOfLines = 1,
  style,
  contentStyle,
  titleStyle,
  descriptionStyle,
  accessibilityRole,
  accessibilityLabel,
  testID,
}: ListItemProps) {
  // The memo around this compares props shallowly, so a `left` element or style object built anew
  // in the parent's render makes the row render again.
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      android_ripple={onPress !== undefined ? ripple : undefined}
      style={({ pressed }) => [styles.container, pressed && !nativeRipple && styles.pressed, style]}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      // A row that does nothing on a press is not announced as disabled.
      accessible={onPress !== undefined || accessibilityLabel !== undefined ? true : undefined}
      testID={testID}
    >
      <View style={styles.row}>
        {left}
        <View style={[styles.content, contentStyle]}>
          <Text style={[styles.title, titleStyle]} numberOfLines={titleNumberOfLines}>
            {title}
          </Text>
          {description !== undefined ? (
            <Text style={[styles.description, descriptionStyle]} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const nativeRipple = Platform.OS === 'android';
const ripple = { color: AppColors.stateLayer };

const styles = StyleSheet.create({
  container: { paddingVertical: 8, paddingRight: 24, minHeight: 48 },
  pressed: { backgroundColor: AppColors.stateLayer },
  row: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  content: { flexShrink: 1, flexGrow: 1, justifyContent: 'center', paddingLeft: 16 },
  // The face's own line height: rows of several lines stay compact.
  title: { ...AppType.bodyLarge, color: AppColors.controlText },
  description: { ...AppType.body, color: AppColors.controlMutedText },
});
