import { StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from '../../ui/Text';
import { Icon } from '../../ui/Icon';
import { color, size, space } from '../../ui/tokens';

/** The day a sheet or page logs into, said before anything is added so a past day is never a surprise. */
export function AddingTo({ text, testID = 'adding-to', style }: { text: string; testID?: string; style?: ViewStyle }) {
  return (
    <View style={[styles.row, style]}>
      <Icon name="calendar-blank-outline" size={size.iconSm} color={color.accentLight} />
      <Text preset="secondary" size="sm" weight="medium" tone="accentLight" testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
