import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the profile page lands.
export default function ProfileScreen() {
  return (
    <View style={styles.container}>
      <Text>Your profile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
