// The reference for the cold-start figure: the smallest Expo Router app that waits for two Cairo
// weights and then draws a line of text, built from the same packages as the app.
import { Cairo_400Regular, Cairo_700Bold } from '@expo-google-fonts/cairo';
import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { View } from 'react-native';

export default function RootLayout() {
  const [loaded, error] = useFonts({ Cairo_400Regular, Cairo_700Bold });
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: '#1a1108' }} />;
  return <Slot />;
}
