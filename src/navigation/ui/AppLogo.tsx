import { Image } from 'react-native';

const logo = require('../../../assets/logo.png');

/** The app logo, clipped to a circle. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      accessible={false}
      aria-hidden
      style={{ width: size, height: size, borderRadius: size / 2 }}
      resizeMode="cover"
    />
  );
}
