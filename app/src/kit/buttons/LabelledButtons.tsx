// Buttons with a fixed label, icon and colour; the screen gives only the press action.
//
// Each kind's label is looked up once per process, the first time a button of that kind is made, and kept:
// an app restart after a change of language rebuilds the screens but keeps these labels. This is deliberate.
import React from 'react';
import { getLanguage } from '../../classes/Language';
import type { Localised } from '../../classes/Language';
import type { IconName } from '../icons';
import { GeneralFilledButton, GeneralTransparentButton } from './GeneralButtons';

type ButtonProps = { onPress: () => void; testID?: string };

const labelsByKind = new Map<string, string>();

/** For tests: forgets every fixed label, as a new process would start. */
export function forgetButtonLabels(): void {
  labelsByKind.clear();
}

/** The process-wide label of a button kind: fixed the first time it is asked for. */
export function labelOnce(kind: string, table: Localised): string {
  let label = labelsByKind.get(kind);
  if (label === undefined) {
    label = table[getLanguage().code];
    labelsByKind.set(kind, label);
  }
  return label;
}

type ButtonLook = {
  label: Localised;
  icon?: IconName;
  background: string;
  foreground?: string;
  fullWidth: boolean;
  iconAfterText?: boolean;
};

const BLUE = '#2196F3';
const SLATE = '#455A64';
const GREEN = '#2E7D32';
const RED = '#DA4848';

/** "Proceed": the proceed button's label, and the label of dialog buttons that go on in the same way. */
export const PROCEED_LABEL: Localised = { ENG: 'Proceed', SPA: 'Seguir', RUS: 'Продолжить', CHI: '继续', FIL: 'Magpatuloy' };

export const BUTTON_LOOKS = {
  ProceedButton: {
    label: PROCEED_LABEL,
    icon: 'arrowForward',
    background: BLUE,
    fullWidth: true,
    iconAfterText: true,
  },
  SignInButton: {
    label: { ENG: 'Sign in', SPA: 'Iniciar sesión', RUS: 'Войти', CHI: '登入', FIL: 'Mag-sign in' },
    icon: 'login',
    background: BLUE,
    fullWidth: false,
  },
  CreateAccountButton: {
    label: { ENG: 'Create account', SPA: 'Registrarse', RUS: 'Зарегистрироваться', CHI: '创建帐号', FIL: 'Gumawa ng account' },
    icon: 'personAdd',
    background: BLUE,
    fullWidth: true,
  },
  ResetPassButton: {
    label: { ENG: 'Reset password', SPA: 'Restablecer la contraseña', RUS: 'Сбросить пароль', CHI: '重置密码', FIL: 'Reset password' },
    icon: 'lockReset',
    background: SLATE,
    fullWidth: true,
  },
  ChangePasswordButton: {
    label: { ENG: 'Change password', SPA: 'Cambiar la contraseña', RUS: 'Изменить пароль', CHI: '更改密码', FIL: 'Palitan ang password' },
    icon: 'lockReset',
    background: SLATE,
    fullWidth: false,
  },
  SaveButton: {
    label: { ENG: 'Save', SPA: 'Guardar', RUS: 'Сохранить', CHI: '保存', FIL: 'I-save' },
    icon: 'save',
    background: GREEN,
    fullWidth: false,
  },
  CancelButton: {
    label: { ENG: 'Cancel', SPA: 'Cancelar', RUS: 'Отменить', CHI: '取消', FIL: 'Kanselahin' },
    icon: 'cancel',
    background: RED,
    fullWidth: false,
  },
  LeaveVesselButton: {
    label: { ENG: 'Leave vessel', SPA: 'Dejar la embarcación', RUS: 'Покинуть судно', CHI: '离开船只', FIL: 'Umalis sa barko' },
    icon: 'removeCircle',
    background: RED,
    fullWidth: false,
  },
  AcceptButton: {
    label: { ENG: 'I accept', SPA: 'Acepto', RUS: 'Я согласен', CHI: '我同意', FIL: 'Sumasang-ayon ako' },
    icon: 'thumbUp',
    background: BLUE,
    fullWidth: true,
  },
  OkButton: {
    label: { ENG: 'OK', SPA: 'OK', RUS: 'OK', CHI: 'OK', FIL: 'OK' },
    icon: 'tick',
    background: BLUE,
    fullWidth: true,
  },
  JoinVesselButton: {
    label: { ENG: 'Join vessel', SPA: 'Unirse a la embarcación', RUS: 'Присоединиться к судну', CHI: '加入船只', FIL: 'Sumali sa barko' },
    icon: 'personAdd',
    background: BLUE,
    fullWidth: true,
  },
  FinishTourButton: {
    label: { ENG: 'Finish tour', SPA: 'Terminar recorrido', RUS: 'Завершить обход', CHI: '结束巡查', FIL: 'Tapusin ang tour' },
    icon: 'tick',
    background: BLUE,
    fullWidth: true,
  },
  AddItemButton: {
    label: { ENG: 'Add item', SPA: 'Añadir artículo', RUS: 'Добавить предмет', CHI: '添加物品', FIL: 'Magdagdag ng item' },
    icon: 'addToList',
    background: BLUE,
    fullWidth: true,
  },
  AddVesselButton: {
    label: { ENG: 'Add vessel', SPA: 'Añadir embarcación', RUS: 'Добавить судно', CHI: '添加船舶', FIL: 'Magdagdag ng barko' },
    icon: 'addToList',
    background: BLUE,
    fullWidth: true,
  },
  SignOutButton: {
    label: { ENG: 'Sign out', SPA: 'Cerrar sesión', RUS: 'Выйти', CHI: '登出', FIL: 'Mag-log out' },
    icon: 'logout',
    background: '#FFFFFF',
    foreground: '#2E2E2E',
    fullWidth: true,
  },
} satisfies Record<string, ButtonLook>;

export type LabelledButtonKind = keyof typeof BUTTON_LOOKS;

export const FORGOT_PASSWORD_LABEL: Localised = {
  ENG: 'Forgot password?',
  SPA: '¿Olvidó la contraseña?',
  RUS: 'Забыли пароль?',
  CHI: '忘记密码了吗？',
  FIL: 'Nakalimutan ang password?',
};

/** The label of the plain "Exit" button of the tours home notices (looked up when drawn, not kept). */
export const EXIT_BUTTON_LABEL: Localised = { ENG: 'Exit', SPA: 'Salir', RUS: 'Выйти', CHI: '退出', FIL: 'Lumabas' };
export const EXIT_BUTTON_COLOUR = BLUE;

function labelled(kind: LabelledButtonKind) {
  const look: ButtonLook = BUTTON_LOOKS[kind];
  function LabelledButton({ onPress, testID }: ButtonProps) {
    return (
      <GeneralFilledButton
        backgroundColor={look.background}
        foregroundColor={look.foreground ?? '#FFFFFF'}
        icon={look.icon}
        label={labelOnce(kind, look.label)}
        iconAfterText={look.iconAfterText ?? false}
        fullWidth={look.fullWidth}
        onPress={onPress}
        testID={testID}
      />
    );
  }
  LabelledButton.displayName = kind;
  return LabelledButton;
}

export const ProceedButton = labelled('ProceedButton');
export const SignInButton = labelled('SignInButton');
export const CreateAccountButton = labelled('CreateAccountButton');
export const ResetPassButton = labelled('ResetPassButton');
export const ChangePasswordButton = labelled('ChangePasswordButton');
export const SaveButton = labelled('SaveButton');
export const CancelButton = labelled('CancelButton');
export const LeaveVesselButton = labelled('LeaveVesselButton');
export const AcceptButton = labelled('AcceptButton');
export const OkButton = labelled('OkButton');
export const JoinVesselButton = labelled('JoinVesselButton');
export const FinishTourButton = labelled('FinishTourButton');
export const AddItemButton = labelled('AddItemButton');
export const AddVesselButton = labelled('AddVesselButton');
export const SignOutButton = labelled('SignOutButton');

/** The text-only "Forgot password?" button of the sign-in screen. */
export function ForgotPasswordButton({ onPress, testID }: ButtonProps) {
  return <GeneralTransparentButton label={labelOnce('ForgotPasswordButton', FORGOT_PASSWORD_LABEL)} onPress={onPress} testID={testID} />;
}
