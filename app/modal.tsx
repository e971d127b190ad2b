import { StyleSheet, Text, View } from 'react-native';

import { EditScreenInfo } from '@/components/EditScreenInfo';
import { schemeColors } from '@/components/theme';
import { useAppColorScheme } from '@/platform/colorScheme';
import { AppStatusBar } from '@/platform/statusBar';

export default function ModalScreen() {
  const scheme = schemeColors[useAppColorScheme()];

  return (
    <View style={[styles.container, { backgroundColor: scheme.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: scheme.text }]}>
        Modal
      </Text>
      <View style={[styles.separator, { backgroundColor: scheme.separator }]} />
      <EditScreenInfo path="app/modal" />
      <AppStatusBar content="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
  },
  separator: {
    marginVertical: 30,
    height: 1,
    width: '80%',
  },
});
