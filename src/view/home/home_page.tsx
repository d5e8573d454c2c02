import { StyleSheet, Text, View } from 'react-native';

export interface HomePageProps {
  enableAds: string;
  interstitialAds: string;
}

/** Stands in for the tab's page until it is built. */
export function HomePage(_props: HomePageProps) {
  return (
    <View style={styles.page} testID="page-HomePage">
      <Text>HomePage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
