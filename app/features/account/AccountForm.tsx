/*
 * Draws a controlled email and password form: the texts, their change handlers, the attempt's
 * state and the submit action all come in as props, and the form keeps no state of its own. A
 * failed attempt's error goes through failureView, which divides it into messages for the two
 * fields and a general notice above them. The keyboard's done key and the button share one guarded
 * submit, so the caller's onSubmit runs only while canSubmit holds and no attempt is running.
 */
import { StyleSheet, View } from 'react-native';
import { BackBar, Button, Notice, Screen, Text, TextField, useLanguage, type BusyRequestState } from '../../components';
import { space } from '../../theme';
import { failureView, noFailure } from './accountRules';

export type AccountFormProps = {
  title: string;
  body: string;
  /** The notice for a failure that is not about the typed values. */
  failedText: string;
  submitLabel: string;
  email: string;
  password: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  passwordHint?: string;
  /** Saving makes a new password, logging in uses the current one; password managers tell them apart. */
  purpose: 'save' | 'login';
  /**
   * Decided by the caller, because the two uses differ: saving asks for the shared minimum
   * password length, logging in for any password that is not empty.
   */
  canSubmit: boolean;
  /**
   * Only 'running' and 'failed' are told apart here; with any other kind the form shows no
   * messages and the button depends on canSubmit alone.
   */
  attempt: BusyRequestState;
  onSubmit: () => void;
  testID?: string;
};

/** The email and password form shared by saving an account and logging in to it. */
export function AccountForm(props: AccountFormProps) {
  const { t } = useLanguage();
  const { attempt, canSubmit, onSubmit, purpose } = props;
  const running = attempt.kind === 'running';
  // While a new attempt runs, the last one's messages are gone.
  const failure = attempt.kind === 'failed' ? failureView(attempt.error) : noFailure;
  // The password field's done key gets here without passing the button, so disabling the button
  // would not stop it. Without this check, that key could send an incomplete form or start a
  // second attempt during the first.
  const submit = () => {
    if (canSubmit && !running) onSubmit();
  };

  return (
    <Screen testID={props.testID}>
      <View style={styles.main}>
        <BackBar />
        <View style={styles.intro}>
          <Text variant="title" accessibilityRole="header">
            {props.title}
          </Text>
          <Text color="inkMuted">{props.body}</Text>
        </View>
        {failure.notice ? <Notice testID="account-failed" text={props.failedText} /> : null}
        <View style={styles.fields}>
          <TextField
            testID="email-input"
            label={t('account.email')}
            value={props.email}
            onChangeText={props.onEmailChange}
            error={failure.emailError}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            inputMode="email"
            autoComplete={purpose === 'save' ? 'email' : 'username'}
            textContentType={purpose === 'save' ? 'emailAddress' : 'username'}
            returnKeyType="next"
          />
          <TextField
            testID="password-input"
            label={t('account.password')}
            password
            value={props.password}
            onChangeText={props.onPasswordChange}
            hint={props.passwordHint}
            error={failure.passwordError}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={purpose === 'save' ? 'new-password' : 'current-password'}
            textContentType={purpose === 'save' ? 'newPassword' : 'password'}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        </View>
        <Button
          testID="account-submit"
          label={props.submitLabel}
          variant="primary"
          size="large"
          disabled={!canSubmit}
          loading={running}
          onPress={submit}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  main: { gap: space[6] },
  intro: { gap: space[2] },
  fields: { gap: space[4] },
});
