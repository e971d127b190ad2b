import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the results screen lands.
export default function QuizResultsScreen() {
  return (
    <View style={styles.container}>
      <Text>Quiz Results</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
