/**
 * The floor of a cold start: a bare Expo app drawing a login form (a title, two inputs and a
 * button), exported for the web as the app is. No app code, no navigation, no state, no database.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export function LoginFloor() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Login</Text>
      <TextInput style={styles.input} placeholder="User Name" />
      <TextInput style={styles.input} placeholder="Password" secureTextEntry />
      <Pressable style={styles.button} accessibilityRole="button">
        <Text>Login</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, marginBottom: 16 },
  input: { borderWidth: 1, borderRadius: 8, padding: 12, marginBottom: 12 },
  button: { alignItems: 'center', padding: 12, borderRadius: 8, backgroundColor: '#2e7d32' },
});
