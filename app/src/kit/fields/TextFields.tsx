// The app's text inputs. They are passive: none of them checks, limits or corrects what is typed; the screen
// that owns a field reads its controller when the screen's action button is pressed.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { getLanguage, tr } from '../../classes/Language';
import type { Localised } from '../../classes/Language';
import { Icon } from '../icons';
import { colors, fonts, radii, textStyles } from '../theme';
import { useFormAction } from './SubmitOnEnter';
import { TextController, useControllerText } from './TextController';

export const EMAIL_LABEL: Localised = { ENG: 'Email', SPA: 'Correo', RUS: 'Эл. адрес', CHI: '电子邮件', FIL: 'Email' };
export const SEARCH_HINT: Localised = {
  ENG: 'Find tours',
  SPA: 'Buscar recorridos',
  RUS: 'Поиск обходов',
  CHI: '搜索巡查',
  FIL: 'Maghanap ng mga tour',
};
export const SHOW_PASSWORD_LABEL: Localised = {
  ENG: 'Show password',
  SPA: 'Mostrar la contraseña',
  RUS: 'Показать пароль',
  CHI: '显示密码',
  FIL: 'Ipakita ang password',
};
export const HIDE_PASSWORD_LABEL: Localised = {
  ENG: 'Hide password',
  SPA: 'Ocultar la contraseña',
  RUS: 'Скрыть пароль',
  CHI: '隐藏密码',
  FIL: 'Itago ang password',
};

type InputSettings = Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'secureTextEntry' | 'autoFocus' | 'autoComplete' | 'textContentType'
>;

type OutlinedProps = {
  controller: TextController;
  label: string;
  onChange?: () => void;
  /** Rewrites typed or pasted text before it reaches the controller. */
  filter?: (text: string) => string;
  settings: InputSettings;
  trailing?: React.ReactNode;
  testID?: string;
};

/** An outlined field with a label that sits inside while the field is empty and floats onto the frame otherwise. */
function OutlinedTextField({ controller, label, onChange, filter, settings, trailing, testID }: OutlinedProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const floated = focused || text.length > 0;
  const accent = focused ? colors.primary : colors.grey;
  const submit = useFormAction();
  return (
    <View style={[styles.outlined, { borderColor: accent }]}>
      <Text
        style={[styles.label, floated ? styles.labelFloated : styles.labelResting, { color: accent }]}
        numberOfLines={1}
        pointerEvents="none"
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {label}
      </Text>
      <TextInput
        {...settings}
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => {
          const next = filter ? filter(typed) : typed;
          // A filtered edit that changes nothing must still put the field back to the kept text.
          controller.text = next;
          onChange?.();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The field keeps the focus, so that it is where the user left it after an error dialog.
        onSubmitEditing={submit ?? undefined}
        blurOnSubmit={submit === null ? undefined : false}
        style={styles.input}
        multiline={false}
        numberOfLines={1}
      />
      {trailing}
    </View>
  );
}

/** An e-mail address under a label of the caller's (someone else's address: a seafarer to invite). */
export function LabelledEmailField({ controller, label, testID }: { controller: TextController; label: string; testID?: string }) {
  return (
    <OutlinedTextField
      controller={controller}
      label={label}
      testID={testID}
      settings={{ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', textContentType: 'emailAddress' }}
    />
  );
}

/** E-mail address; labelled "Email" in the current language. */
export function EmailField({ controller, onChange }: { controller: TextController; onChange?: () => void }) {
  return (
    <OutlinedTextField
      controller={controller}
      label={tr(EMAIL_LABEL)}
      onChange={onChange}
      testID="email-field"
      settings={{ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', textContentType: 'emailAddress' }}
    />
  );
}

/**
 * Password entry. It keeps its own hidden flag (set when made) and the language current when it was made,
 * so its label stays in that language for the life of the field.
 */
export function PasswordField({ controller, label }: { controller: TextController; label: Localised }) {
  const [language] = useState(() => getLanguage().code);
  const [hidden, setHidden] = useState(true);
  return (
    <OutlinedTextField
      controller={controller}
      label={label[language]}
      settings={{ keyboardType: 'default', autoCapitalize: 'none', autoCorrect: false, spellCheck: false, secureTextEntry: hidden }}
      trailing={
        <Pressable
          onPress={() => setHidden((h) => !h)}
          accessibilityRole="button"
          accessibilityLabel={(hidden ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL)[language]}
          hitSlop={8}
          style={styles.trailing}
        >
          <Icon name={hidden ? 'eye' : 'eyeOff'} color={colors.grey} />
        </Pressable>
      }
    />
  );
}

/** A person's or company's name: the keyboard offers a capital at every word. */
export function NameField({
  controller,
  label,
  takeFocus = false,
  onChange,
}: {
  controller: TextController;
  label: Localised;
  takeFocus?: boolean;
  onChange?: () => void;
}) {
  return (
    <OutlinedTextField
      controller={controller}
      label={tr(label)}
      onChange={onChange}
      settings={{ keyboardType: 'default', autoCapitalize: 'words', autoCorrect: false, autoFocus: takeFocus }}
    />
  );
}

/** A verification or invitation code. */
export function CodeField({ controller, label }: { controller: TextController; label: Localised }) {
  return (
    <OutlinedTextField
      controller={controller}
      label={tr(label)}
      settings={{ keyboardType: 'default', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'off' }}
    />
  );
}

const nonDigits = /[^0-9]/g;
export const keepDigits = (text: string): string => text.replace(nonDigits, '');

/** Digits only: any other character, typed or pasted, is dropped. */
export function NumericField({ controller, label }: { controller: TextController; label: string }) {
  return (
    <OutlinedTextField
      controller={controller}
      label={label}
      filter={keepDigits}
      settings={{ keyboardType: 'number-pad', autoCapitalize: 'none', autoCorrect: false, spellCheck: false }}
    />
  );
}

/** A free one-line text such as a vessel name. */
export function RegularField({
  controller,
  label,
  capitalisation = 'sentences',
}: {
  controller: TextController;
  label: string;
  capitalisation?: TextInputProps['autoCapitalize'];
}) {
  return (
    <OutlinedTextField
      controller={controller}
      label={label}
      settings={{ keyboardType: 'default', autoCapitalize: capitalisation, autoCorrect: false }}
    />
  );
}

/**
 * A multi-line comment that grows into the space its screen gives it. It has no visible label; the screen
 * may name it for screen readers.
 */
export function CommentField({ controller, accessibilityLabel }: { controller: TextController; accessibilityLabel?: string }) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={text}
      onChangeText={(typed) => {
        controller.text = typed;
      }}
      accessibilityLabel={accessibilityLabel}
      multiline
      keyboardType="default"
      autoCapitalize="sentences"
      autoCorrect
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      textAlignVertical="top"
      style={[styles.comment, { borderColor: focused ? colors.primary : colors.lightGrey }]}
    />
  );
}

// One element for every draw: a keystroke then leaves the icon's drawing alone.
const SEARCH_ICON = <Icon name="search" size={20} color={colors.grey} />;

/**
 * Filters a list as the user types; the hint "Find tours" shows inside the empty field. The field keeps its
 * own text as typed (the controller follows it), so a keystroke redraws nothing of it: on a long list every
 * millisecond of the keystroke counts. A text set from outside (not typed) is put into the field.
 */
export const SearchField = React.memo(function SearchField({ controller, onChange }: { controller: TextController; onChange: () => void }) {
  const typed = useRef(controller.text);
  const [version, setVersion] = useState(0);
  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.text === typed.current) return;
        typed.current = controller.text;
        setVersion((v) => v + 1);
      }),
    [controller],
  );
  const hint = tr(SEARCH_HINT);
  return (
    <View style={styles.search}>
      {SEARCH_ICON}
      <TextInput
        key={version}
        defaultValue={controller.text}
        onChangeText={(text) => {
          typed.current = text;
          controller.text = text;
          onChange();
        }}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        accessibilityLabel={hint}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        style={searchInputStyle}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.field,
    backgroundColor: colors.white,
    borderWidth: 1.5,
    minHeight: 54,
    paddingHorizontal: 12,
    marginVertical: 8,
  },
  label: { position: 'absolute', left: 10, paddingHorizontal: 4, fontFamily: fonts.regular, backgroundColor: colors.white },
  labelResting: { top: 16, fontSize: 16 },
  labelFloated: { top: -10, fontSize: 12 },
  // The frame shows the focus; the browser's own focus ring would draw a second one inside it.
  input: { ...textStyles.field, flex: 1, paddingVertical: 12, minWidth: 0, outlineWidth: 0 },
  trailing: { paddingLeft: 8 },
  comment: {
    ...textStyles.field,
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 120,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: radii.field,
    padding: 12,
    outlineWidth: 0,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: radii.field,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  searchInput: { paddingVertical: 10 },
});

const searchInputStyle = [styles.input, styles.searchInput];
