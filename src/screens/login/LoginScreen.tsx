/*
 * Puts the sign-in screen together from the band, the form card, the language choice and a pop-up.
 * `useLoginForm` supplies the form state: typed text reaches it through `changeField`, Login
 * through `submit`, and the results come back as `errors`, `signingIn` and `popup`. The band sits
 * outside the scroll view, so only the card and the language choice scroll.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useLanguageChoice } from '../../i18n/useLanguageChoice';
import { DismissKeyboardArea } from '../../ui/DismissKeyboardArea';
import { LanguageChoice } from '../../ui/LanguageChoice';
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
  const { form, errors, popup, signingIn, changeField, submit } = useLoginForm();
  const languageChoice = useLanguageChoice();
  // With `keyboardShouldPersistTaps` set to `handled`, a tap on Login while the keyboard is open
  // presses the button at once instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <DismissKeyboardArea style={styles.screen} testID="login-tap-area">
        <LoginBand />
        <ScrollView
          style={styles.cardArea}
          contentContainerStyle={styles.cardContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <LoginCard
            form={form}
            errors={errors}
            onChangeText={changeField}
            onLogin={submit}
            signingIn={signingIn}
          />
          <View style={styles.language}>
            <LanguageChoice {...languageChoice} />
          </View>
        </ScrollView>
      </DismissKeyboardArea>
      <LoginModal {...popup.modalProps} />
    </KeyboardAvoidingView>
  );
}

/**
 * The negative margin lifts the scroll area over the band's bottom padding by `CARD_OVERLAP`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  cardArea: { flex: 1, marginTop: -CARD_OVERLAP },
  cardContent: { paddingHorizontal: theme.spacing.xl, paddingBottom: theme.spacing.xxxl },
  language: { marginTop: theme.spacing.xl },
});
