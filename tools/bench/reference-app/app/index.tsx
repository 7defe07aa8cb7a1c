/*
 * Draws two centred lines of Arabic text, one in each of the two Cairo weights the root layout
 * loads.
 */
import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, backgroundColor: '#1a1108', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'Cairo_700Bold', fontSize: 28, color: '#f4e4c1' }}>زرفان</Text>
      <Text style={{ fontFamily: 'Cairo_400Regular', fontSize: 16, color: '#c9b48a' }}>اختر وجهة للبدء</Text>
    </View>
  );
}
