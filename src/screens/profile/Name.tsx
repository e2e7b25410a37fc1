import { StyleSheet, View } from 'react-native';

import { AppThemeProvider, Title } from '../../kit';

/** Placeholder until this screen is built. */
export function Name() {
  return (
    <AppThemeProvider>
      <View style={styles.page}>
        <Title>Name</Title>
      </View>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F4F4' },
});
