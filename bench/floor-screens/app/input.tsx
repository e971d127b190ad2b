// A bare text input: the floor of a keystroke's echo.
import { useState } from 'react';
import { TextInput, View } from 'react-native';

export default function InputFloor() {
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <TextInput
        accessibilityLabel="Search quizzes"
        placeholder="Search quizzes..."
        value={text}
        onChangeText={setText}
        style={{ height: 44, borderWidth: 1, paddingHorizontal: 8 }}
      />
    </View>
  );
}
