import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the quiz library lands.
export default function QuizzesScreen() {
  return (
    <View style={styles.container}>
      <Text>All quizzes</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
