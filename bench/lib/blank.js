// The two baselines: a blank SDK app from the registry's template, and the same
// app importing the main libraries the real app is built on.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { run } = require('./exec');

const TEMPLATE = 'expo-template-blank-typescript@57.0.x';

// Pinned to the app's own versions so only the app's code differs.
const CORE = ['expo', 'expo-status-bar', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];
const LIBS = [
  'react-native-paper',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-svg',
  // Peers and the icon set the libraries pull in on Expo.
  'react-native-safe-area-context',
  'react-native-screens',
  '@expo/vector-icons',
];

const LIBS_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.container}>
      <Svg width={50} height={50}>
        <Circle cx={25} cy={25} r={20} fill="#3366cc" />
      </Svg>
      <Button mode="contained">Open up App.tsx to start working on your app!</Button>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

function pin(pkg, names, appDeps) {
  for (const n of names) {
    // What the app no longer ships (the status bar) keeps the template's own SDK version.
    if (!appDeps[n] && pkg.dependencies[n]) continue;
    if (!appDeps[n]) throw new Error(`the app does not depend on ${n}`);
    pkg.dependencies[n] = appDeps[n];
  }
}

/**
 * Scaffolds into workDir/blank and workDir/blank-libs and installs both.
 * Returns { blank, blankLibs } folder paths; throws with the failing step's log.
 */
async function makeBaselines({ workDir, appPackage, log }) {
  const appDeps = appPackage.dependencies;
  const made = await run('npx', ['--yes', 'create-expo-app@latest', 'blank', '--template', TEMPLATE, '--no-install'], {
    cwd: workDir,
    env: { CI: 'true', EXPO_NO_TELEMETRY: '1' },
    log,
  });
  const blank = path.join(workDir, 'blank');
  if (made.code !== 0 || !fs.existsSync(path.join(blank, 'package.json'))) {
    throw Object.assign(new Error('create-expo-app failed'), { output: made.output });
  }
  const blankLibs = path.join(workDir, 'blank-libs');
  fs.cpSync(blank, blankLibs, { recursive: true });

  const plainPkg = JSON.parse(fs.readFileSync(path.join(blank, 'package.json'), 'utf8'));
  pin(plainPkg, CORE, appDeps);
  fs.writeFileSync(path.join(blank, 'package.json'), JSON.stringify(plainPkg, null, 2));

  const libsPkg = JSON.parse(JSON.stringify(plainPkg));
  libsPkg.name = 'blank-libs';
  pin(libsPkg, LIBS, appDeps);
  fs.writeFileSync(path.join(blankLibs, 'package.json'), JSON.stringify(libsPkg, null, 2));
  fs.writeFileSync(path.join(blankLibs, 'App.tsx'), LIBS_APP);

  const install = (dir) =>
    run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], {
      cwd: dir,
      env: { CI: 'true' },
      log,
    });
  const results = await Promise.all([install(blank), install(blankLibs)]);
  const failed = results.find((r) => r.code !== 0);
  if (failed) throw Object.assign(new Error('npm install failed'), { output: failed.output });

  const template = (() => {
    try {
      return require(path.join(blank, 'node_modules', 'expo', 'package.json')).version;
    } catch {
      return null;
    }
  })();
  return { blank, blankLibs, expoVersion: template, libraries: LIBS, template: TEMPLATE };
}

module.exports = { makeBaselines, LIBS, CORE, TEMPLATE };
