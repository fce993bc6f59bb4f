/*
 * Draws the sign-in form and holds no state of its own: the field values, error flags and busy
 * flag come in as props, and keystrokes and the wish to sign in go out through the callbacks.
 * LoginScreen feeds it from useLoginForm, so a typed character leaves through onChangeText and
 * comes back in form on the next render. The Login button and the password field's keyboard key
 * share one onLogin, so both ways in meet the same checks.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonField } from '../../ui/ButtonField';
import { InputField } from '../../ui/InputField';
import { theme } from '../../ui/theme';

import type { FieldErrors, LoginForm } from './signIn';
import type { LoginInputs } from './useLoginForm';

type LoginCardProps = {
  form: LoginForm;
  /**
   * Made by useLoginForm, which also reads them to find the focused field when one sign-in screen
   * hands over to the next.
   */
  inputs: LoginInputs;
  /**
   * Flags instead of texts, so an error already showing is redrawn in the new language after a
   * switch.
   */
  errors: FieldErrors;
  onChangeText: (text: string, name: keyof LoginForm) => void;
  /**
   * Needs no guard here against repeated calls: submit returns at once while a sign-in is running.
   */
  onLogin: () => void;
  signingIn: boolean;
};

/** The form card with the two fields, their error texts and the Login button. */
export function LoginCard({
  form,
  inputs,
  errors,
  onChangeText,
  onLogin,
  signingIn,
}: LoginCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{t('login.heading')}</Text>
      <Text style={styles.hint}>{t('login.hint')}</Text>
      <View style={styles.field}>
        <InputField
          name="username"
          form={form}
          onChangeText={onChangeText}
          error={errors.unError}
          errorText={t('login.usernameMissing')}
          placeholder={t('login.usernamePlaceholder')}
          inputRef={inputs.username}
          // The keyboard's key moves on to the password and keeps the keyboard up.
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => inputs.password.current?.focus()}
        />
      </View>
      <View style={styles.field}>
        <InputField
          name="password"
          form={form}
          onChangeText={onChangeText}
          error={errors.pwError}
          errorText={t('login.passwordMissing')}
          secureTextEntry
          revealLabels={{ show: t('login.showPassword'), hide: t('login.hidePassword') }}
          placeholder={t('login.passwordPlaceholder')}
          inputRef={inputs.password}
          returnKeyType="go"
          onSubmitEditing={onLogin}
        />
      </View>
      <View style={styles.button}>
        <ButtonField
          name={t('login.login')}
          onPress={onLogin}
          busy={signingIn}
          widthPercentage={100}
          testID="login-button"
        />
      </View>
    </View>
  );
}

/**
 * In heading and hint, fontFamily follows the typography spread so that it wins over a font set
 * there.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.xl,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    padding: theme.spacing.xxl,
    ...theme.shadow.elevated,
  },
  heading: { ...theme.typography.title, fontFamily: theme.fontFamily },
  hint: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    marginTop: theme.spacing.xs,
    marginBottom: theme.spacing.lg,
  },
  field: { marginTop: theme.spacing.md },
  button: { marginTop: theme.spacing.xxl },
});
