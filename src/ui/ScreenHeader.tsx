import { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { Icon, IconName } from './Icon';
import { IconButton } from './IconButton';
import { color, fontSize, pressedOpacity, radius, size, space, touchTarget } from './tokens';

// Tab page titles are set in caps; a little tracking keeps them from running together.
const titleTracking = 0.5;

/**
 * A page's top row: an optional back (or close) control, the title as a heading, and actions on the right.
 * The back control's glyph lines up with the page's content edge, its touch area reaching past it.
 */
export function ScreenHeader({
  title,
  onBack,
  backLabel = 'Back',
  backIcon = 'arrow-left',
  backText = false,
  backTestID,
  right,
  large = false,
  style,
  testID,
}: {
  title?: string;
  /** shows the back control when given */
  onBack?: () => void;
  /** what the back control is called: "Back", "Close" */
  backLabel?: string;
  backIcon?: IconName;
  /** show backLabel as text beside the icon */
  backText?: boolean;
  backTestID?: string;
  /** actions at the right edge */
  right?: ReactNode;
  /** the big title of a tab page, rather than a pushed page's */
  large?: boolean;
  /** layout only: padding, margins */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  let back: ReactNode = null;
  if (onBack && backText) {
    back = (
      <Pressable
        onPress={onBack}
        role="button"
        aria-label={backLabel}
        testID={backTestID}
        style={({ pressed }) => [styles.textBack, pressed && styles.pressed]}
      >
        <Icon name={backIcon} size={size.icon} color={color.text} />
        <Text preset="label" weight="medium">{backLabel}</Text>
      </Pressable>
    );
  } else if (onBack) {
    back = <IconButton icon={backIcon} label={backLabel} onPress={onBack} tint={color.text} testID={backTestID} style={styles.iconBack} />;
  }
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.left}>
        {back}
        {title ? (
          <Text preset="title" style={[styles.title, large && styles.large]} role="heading">
            {title}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the title and the actions do not fit side by side (large text, a zoomed page), the actions
  // go under the title and the title wraps, rather than either being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', minHeight: touchTarget, gap: space.sm },
  left: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  iconBack: { marginStart: -(touchTarget - size.icon) / 2 },
  textBack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + space.xxs,
    minHeight: touchTarget,
    minWidth: touchTarget,
    paddingHorizontal: space.sm,
    marginStart: -space.sm,
    borderRadius: radius.medium,
  },
  pressed: { opacity: pressedOpacity },
  title: { flexShrink: 1 },
  large: { fontSize: fontSize.headline, letterSpacing: titleTracking },
});
