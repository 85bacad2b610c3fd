import { TextInput, View } from 'react-native';

/** The start-up baseline: one phone field, the same placeholder as the app's login. */
export default function Hello() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <TextInput
        placeholder="07xxxxxxxxx"
        keyboardType="phone-pad"
        style={{ width: 240, height: 48, borderWidth: 1, paddingHorizontal: 12 }}
      />
    </View>
  );
}
