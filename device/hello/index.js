// The floor the device bench measures our bundle against: a bare React
// Native app that draws one text, bundled with this repository's Metro and
// Babel settings.
import React from 'react';
import {AppRegistry, Text} from 'react-native';

function Hello() {
  return <Text>hello</Text>;
}

AppRegistry.registerComponent('Hello', () => Hello);
