/** The icon fonts of @expo/vector-icons: assets, which the bundler hands over as asset ids. */
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/*.ttf' {
  const asset: number;
  export default asset;
}
