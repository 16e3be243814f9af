// Browsers compile a function the first time it runs, and in a new profile nothing is cached: the first page
// pays for compiling the page stack, the page chrome, fields and buttons. During the launch delay the
// browser is idle, so a stand-in page made of those parts is drawn once, out of sight and out of the
// accessibility tree, and removed again well before the delay ends. It makes no request and uses only parts
// that keep nothing for later (a labelled button, for one, keeps its first label for the whole process).
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { makeScreenContext } from './helper_code/screen_loader';
import { GeneralFilledButton } from './kit/buttons';
import { EmailField, PasswordField } from './kit/fields';
import { useTextController } from './kit/fields/TextController';
import { MainHeader } from './kit/PageParts';
import { textStyles } from './kit/theme';
import { AccountPage } from './screens/sign_in/AccountPage';

type WarmUpStack = { WarmUp: undefined };
const Stack = createNativeStackNavigator<WarmUpStack>();
const NO_LABEL = { ENG: '', SPA: '', RUS: '', CHI: '', FIL: '' };

function WarmUpPage({ navigation, route }: NativeStackScreenProps<WarmUpStack, 'WarmUp'>) {
  const screen = useMemo(() => makeScreenContext(navigation, route.key), [navigation, route.key]);
  const email = useTextController();
  const password = useTextController();
  return (
    <AccountPage screen={screen} title=" " appBar={{ showLogo: true }}>
      <MainHeader text=" " />
      <Text style={textStyles.body}> </Text>
      <EmailField controller={email} />
      <PasswordField controller={password} label={NO_LABEL} />
      {/* Not a labelled button: those fix their label, in the language of the moment, when first made. */}
      <GeneralFilledButton label=" " icon="thumbUp" backgroundColor="#2196F3" foregroundColor="#FFFFFF" fullWidth onPress={() => undefined} />
    </AccountPage>
  );
}

/** Drawn on the launch view: the stand-in page, shortly after the view is up, for one frame or two. */
export function LaunchWarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'done') return;
    // First let the launch view paint; once drawn, the stand-in goes again after a frame.
    const timer = setTimeout(() => setPhase(phase === 'waiting' ? 'drawn' : 'done'), phase === 'waiting' ? 50 : 100);
    return () => clearTimeout(timer);
  }, [phase]);
  if (phase !== 'drawn') return null;
  return (
    <View style={styles.outOfSight} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default', contentStyle: { backgroundColor: '#FFFFFF' } }}>
            <Stack.Screen name="WarmUp" component={WarmUpPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0, zIndex: -1 },
});
