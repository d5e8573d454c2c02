import { StyleSheet, Text, View } from 'react-native';

export interface SettingPageProps {
  currentTheme: string;
}

/** Stands in for the tab's page until it is built. */
export function SettingPage(_props: SettingPageProps) {
  return (
    <View style={styles.page} testID="page-SettingPage">
      <Text>SettingPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
