import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonField } from '../../ui/ButtonField';
import { InputField } from '../../ui/InputField';
import { theme } from '../../ui/theme';

import type { FieldErrors, LoginForm } from './signIn';

type LoginCardProps = {
  form: LoginForm;
  errors: FieldErrors;
  onChangeText: (text: string, name: keyof LoginForm) => void;
  onLogin: () => void;
};

function FieldError({ text }: { text: string }) {
  return <Text style={styles.error}>{text}</Text>;
}

/** The form card with the two fields, their error texts and the Login button. */
export function LoginCard({ form, errors, onChangeText, onLogin }: LoginCardProps) {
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
          placeholder={t('login.usernamePlaceholder')}
        />
        {errors.unError && <FieldError text={t('login.usernameMissing')} />}
      </View>
      <View style={styles.field}>
        <InputField
          name="password"
          form={form}
          onChangeText={onChangeText}
          error={errors.pwError}
          secureTextEntry
          placeholder={t('login.passwordPlaceholder')}
        />
        {errors.pwError && <FieldError text={t('login.passwordMissing')} />}
      </View>
      <View style={styles.button}>
        <ButtonField name={t('login.login')} onPress={onLogin} widthPercentage={100} />
      </View>
    </View>
  );
}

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
  error: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    color: theme.colors.error,
    marginTop: theme.spacing.xs,
  },
  button: { marginTop: theme.spacing.xxl },
});
