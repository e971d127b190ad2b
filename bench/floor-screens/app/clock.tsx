// A quiz-like screen whose clock is its only changing text: the floor of a tick.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

/**
 * The seconds live here so that a tick renders this component again and not the options around it.
 */
function Clock() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // The effect runs once and would keep seeing 0 in seconds, so the updater form is needed to
    // count past 1.
    const handle = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(handle);
  }, []);
  const mm = String(Math.floor(seconds / 60)).padStart(2, '0');
  // 75 seconds give 01:15.
  const ss = String(seconds % 60).padStart(2, '0');
  return <Text testID="floor-clock">{`${mm}:${ss}`}</Text>;
}

export default function ClockFloor() {
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Text>1 of 5</Text>
      <Clock />
      <Text>Which of these belongs here?</Text>
      {['A', 'B', 'C', 'D'].map((letter) => (
        <Text key={letter}>{`${letter} An option`}</Text>
      ))}
      <Text>Next Question</Text>
    </View>
  );
}
