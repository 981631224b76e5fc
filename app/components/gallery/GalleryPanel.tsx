/*
 * Draws one specimen panel of the app's shared controls for a given scheme and language. The outer
 * component sets up the theme, language and id scopes, and the body inside them reads its colours,
 * wording and direction from those scopes. The scheme and language also form a name that goes into
 * the ids and test ids, so several panels can stand on one page without clashing. Handlers do
 * nothing, which keeps each control in the state it is shown in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { space, ThemeProvider, type as typeScale, useTheme, type Scheme, type TypeVariant } from '../../theme';
import { BackBar } from '../BackBar';
import { Button, type ButtonVariant } from '../Button';
import { Card } from '../Card';
import { Cover } from '../Cover';
import { EmptyState } from '../EmptyState';
import { HelpButton } from '../HelpButton';
import { IdScope } from '../idScope';
import { LeafIcon, MoonIcon, WindIcon } from '../icons';
import type { Locale } from '../../i18n/locales';
import type { TextKey } from '../../i18n/textKeys';
import { DirectionScope, LanguageScope, useLanguage } from '../language';
import { MarkAnimation } from '../MarkAnimation';
import { Notice } from '../Notice';
import { Text } from '../Text';
import { TextField } from '../TextField';
import { TopBar } from '../TopBar';
import { GalleryTabBar } from './GalleryTabBar';

// A text of the catalogue for each type variant, so the specimen shows real wording in both scripts.
const specimenKeys: Record<TypeVariant, TextKey> = {
  display: 'onboarding.welcomeTitle',
  title: 'help.title',
  heading: 'breathe.title',
  bodyLarge: 'onboarding.careTitle',
  body: 'errors.offline',
  label: 'common.tryAgain',
  caption: 'account.passwordHint',
  micro: 'tabs.home',
};

/**
 * The order in which the buttons are drawn, full size first and then small. This list is not
 * checked for completeness: a variant added to ButtonVariant has to be added here by hand to
 * appear.
 */
const variants: readonly ButtonVariant[] = ['primary', 'soft', 'help', 'caution', 'quiet'];
/**
 * A Record, so the type checker asks for a label as soon as ButtonVariant gains a member.
 */
const variantKeys: Record<ButtonVariant, TextKey> = {
  primary: 'common.next',
  soft: 'common.save',
  help: 'common.getHelp',
  caution: 'common.remove',
  quiet: 'common.cancel',
};
/**
 * One cover is drawn for each, in this order, and the word also ends its test id, as in
 * cover-rain.
 */
const categories = ['rain', 'ocean', 'nature', 'night', 'other'] as const;
// Typed text as a user would leave it, to show the face and the alignment of filled fields.
const filledName: Record<Locale, string> = { en: 'Aisha Hassan', dv: 'އައިޝާ ޙަސަން' };

/**
 * The pair should be unique on a page, since the panel's ids are built from it alone.
 */
export type GalleryPanelProps = { scheme: Scheme; language: Locale };

/** Every shared control in one scheme and one language. */
export function GalleryPanel({ scheme, language }: GalleryPanelProps) {
  // Joined as scheme, hyphen, language, so a Dhivehi panel's name ends in -dv. IdScope gets it
  // with a further hyphen, which keeps the prefix apart from the id that follows.
  const name = `${scheme}-${language}`;
  return (
    <ThemeProvider scheme={scheme}>
      <LanguageScope language={language}>
        <IdScope prefix={`${name}-`}>
          <PanelBody name={name} />
        </IdScope>
      </LanguageScope>
    </ThemeProvider>
  );
}

/**
 * Kept apart from GalleryPanel because a hook reads the providers above its component. Called in
 * GalleryPanel itself, useTheme and useLanguage would miss the scopes it renders and see those of
 * the surrounding page.
 */
function PanelBody({ name }: { name: string }) {
  const { colors } = useTheme();
  const { language, rtl, t } = useLanguage();
  // The panel's name comes before the part: id('bars') in a Dhivehi panel gives gallery-, the
  // scheme, then -dv-bars.
  const id = (part: string) => `gallery-${name}-${part}`;

  // The panel's name and the variant names are code words, so they are marked as English even in a
  // Dhivehi panel; the catalogue texts follow the panel's language. Type variants come from the
  // keys of the theme's scale, so a new one shows up by itself, with its wording from
  // specimenKeys. The filled fields have a fixed value and a handler that ignores changes, while
  // the others are given no value.
  return (
    <DirectionScope
      rtl={rtl}
      testID={`gallery-panel-${name}`}
      style={[styles.panel, { backgroundColor: colors.canvas }]}
    >
      <Text variant="heading" accessibilityRole="header" locale="en">
        {name}
      </Text>

      <Section testID={id('bars')}>
        <TopBar title={t('breathe.title')} />
        <BackBar />
      </Section>

      <Section testID={id('text')}>
        {(Object.keys(typeScale) as TypeVariant[]).map((variant) => (
          <View key={variant}>
            <Text variant="micro" color="inkSubtle" locale="en">
              {variant}
            </Text>
            <Text variant={variant}>{t(specimenKeys[variant])}</Text>
          </View>
        ))}
        <Text color="inkMuted">{t('errors.generic')}</Text>
        <Text variant="caption" color="inkSubtle">
          {'+960 1425'}
        </Text>
        <Text variant="label" align="center">
          {t('common.getHelp')}
        </Text>
      </Section>

      <Section testID={id('buttons')}>
        {variants.map((variant) => (
          <Button key={variant} variant={variant} label={t(variantKeys[variant])} onPress={() => undefined} />
        ))}
        <View style={styles.wrapRow}>
          {variants.map((variant) => (
            <Button
              key={variant}
              size="small"
              variant={variant}
              label={t(variantKeys[variant])}
              onPress={() => undefined}
            />
          ))}
        </View>
        <Button label={t('breathe.begin')} icon={WindIcon} onPress={() => undefined} />
        <View style={styles.wrapRow}>
          <Button variant="soft" label={t('common.save')} loading onPress={() => undefined} />
          <Button variant="primary" label={t('common.next')} disabled onPress={() => undefined} />
        </View>
        <View style={styles.wrapRow}>
          <HelpButton />
        </View>
      </Section>

      <Section testID={id('surfaces')}>
        <Card>
          <Text variant="label">{t('home.weekTitle')}</Text>
          <Text variant="caption" color="inkMuted">
            {t('home.checkInSaved')}
          </Text>
        </Card>
        <Notice text={t('errors.offline')} />
        <EmptyState icon={LeafIcon} title={t('sounds.title')} body={t('sounds.empty')} />
        <EmptyState icon={MoonIcon} title={t('learn.title')} body={t('learn.empty')} tint="tintLavender" />
      </Section>

      <Section testID={id('fields')}>
        <TextField
          label={t('account.email')}
          hint={t('account.passwordHint')}
          autoComplete="email"
          value="aisha@example.mv"
          onChangeText={() => undefined}
          testID={id('filled-email')}
        />
        <TextField label={t('onboarding.nameLabel')} hint={t('onboarding.nameHint')} error={t('account.failed')} />
        <TextField label={t('account.password')} password autoComplete="current-password" />
        <TextField
          label={t('onboarding.namePlaceholder')}
          value={filledName[language]}
          onChangeText={() => undefined}
          testID={id('filled-name')}
        />
      </Section>

      <Section testID={id('covers')}>
        <View style={styles.wrapRow}>
          {categories.map((category) => (
            <Cover
              key={category}
              category={category}
              iconSize={36}
              style={styles.cover}
              testID={id(`cover-${category}`)}
            />
          ))}
        </View>
      </Section>

      <Section testID={id('mark')}>
        <MarkAnimation style={styles.mark} />
      </Section>

      <Section testID={id('tabbar')}>
        <GalleryTabBar />
      </Section>
    </DirectionScope>
  );
}

/**
 * Groups related controls under one test id, so that a group can be found without the rest of the
 * panel.
 */
function Section({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      {children}
    </View>
  );
}

/**
 * The panel has a fixed width instead of following the window, so its layout is the same on any
 * screen. Padding is taken from that width: the content has 390 less twice space[5]. The five
 * covers need 300 plus four gaps to stand in one row, and wrapRow breaks the line when they do not
 * fit.
 */
const styles = StyleSheet.create({
  panel: { width: 390, padding: space[5], gap: space[8] },
  section: { gap: space[3] },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  cover: { width: 60, height: 60 },
  mark: { width: 160, height: 160, alignSelf: 'center' },
});
