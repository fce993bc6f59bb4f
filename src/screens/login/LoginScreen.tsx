import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useLanguageChoice } from '../../i18n/useLanguageChoice';
import { DismissKeyboardArea } from '../../ui/DismissKeyboardArea';
import { LanguageChoice } from '../../ui/LanguageChoice';
import { StatusPopup } from '../../ui/StatusPopup';
import { theme } from '../../ui/theme';

import { CARD_OVERLAP, LoginBand } from './LoginBand';
import { LoginCard } from './LoginCard';
import { useLoginForm } from './useLoginForm';

/**
 * Sign-in. It never navigates: once the credentials are stored and in the auth slice, the root
 * replaces the auth stack with the app stack.
 */
export function LoginScreen() {
  const { form, inputs, errors, popup, signingIn, changeField, submit } = useLoginForm();
  const languageChoice = useLanguageChoice();
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <DismissKeyboardArea style={styles.screen} testID="login-tap-area">
        {/* The band scrolls with the card: fixed, it would leave the form a slit of a window
            held sideways. */}
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <LoginBand />
          <View style={styles.cardArea}>
            <LoginCard
              form={form}
              inputs={inputs}
              errors={errors}
              onChangeText={changeField}
              onLogin={submit}
              signingIn={signingIn}
            />
            <View style={styles.language}>
              <LanguageChoice {...languageChoice} />
            </View>
          </View>
        </ScrollView>
      </DismissKeyboardArea>
      <StatusPopup {...popup.popupProps} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: theme.spacing.xxxl },
  cardArea: { marginTop: -CARD_OVERLAP, paddingHorizontal: theme.spacing.xl },
  language: { marginTop: theme.spacing.xl },
});
