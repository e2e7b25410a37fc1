import { StyleSheet, View } from 'react-native';

import { AppThemeProvider, Title } from '../kit';

/** Where the tabs and stacks are drawn. */
export function Navigator() {
  return (
    <AppThemeProvider>
      <View style={styles.page}>
        <Title>Veltrin</Title>
      </View>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
