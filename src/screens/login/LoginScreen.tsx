import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { LoginModal } from '../../ui/LoginModal';
import { theme } from '../../ui/theme';

import { CARD_OVERLAP, LoginBand } from './LoginBand';
import { LoginCard } from './LoginCard';
import { useLoginForm } from './useLoginForm';

/**
 * Sign-in. It never navigates: once the credentials are stored and in the auth slice, the root
 * replaces the auth stack with the app stack.
 */
export function LoginScreen() {
  const { form, errors, popup, changeField, submit } = useLoginForm();
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {/* A tap outside the fields closes the keyboard; taps on the fields and the button stay theirs. */}
      <Pressable
        testID="login-tap-area"
        style={styles.screen}
        onPress={Keyboard.dismiss}
        accessible={false}
      >
        <LoginBand />
        <ScrollView
          style={styles.cardArea}
          contentContainerStyle={styles.cardContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <LoginCard form={form} errors={errors} onChangeText={changeField} onLogin={submit} />
        </ScrollView>
      </Pressable>
      <LoginModal {...popup.modalProps} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  cardArea: { flex: 1, marginTop: -CARD_OVERLAP },
  cardContent: { paddingHorizontal: theme.spacing.xl, paddingBottom: theme.spacing.xxxl },
});
