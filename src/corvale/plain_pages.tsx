/**
 * Plain pages of the navigation host: the page shown for a route name that no
 * page answers to, the one for a route whose query a page cannot read, and a
 * stand-in that shows a route and its arguments.
 */
import React, {useEffect} from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../common/app_text';
import {Colors} from '../common/colors';
import {textOf} from './corvale_text';
import {log} from '../utils/logger';

export function UnknownRoutePage({name}: {name: string | null}): React.JSX.Element {
  return (
    <View style={styles.page} testID="unknown-route-page">
      <Text style={styles.title}>页面不存在</Text>
      <Text style={styles.detail}>{`未知路由：${name ?? ''}`}</Text>
    </View>
  );
}

export function BadRouteArgumentsPage({
  name,
  argument,
}: {
  name: string | null;
  argument: string;
}): React.JSX.Element {
  useEffect(() => {
    log('corvale: bad route argument ', argument, ' in ', name);
  }, [name, argument]);
  return (
    <View style={styles.page} testID="bad-route-arguments-page">
      <Text style={styles.title}>页面参数错误</Text>
      <Text style={styles.detail}>{name ?? ''}</Text>
    </View>
  );
}

export function PlaceholderPage({
  route,
  values,
}: {
  route: string | null;
  values: Readonly<Record<string, unknown>>;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.title}>{route ?? ''}</Text>
      {Object.entries(values).map(([k, v]) => (
        <Text key={k} style={styles.detail}>{`${k}: ${textOf(v)}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {color: Colors.text, fontSize: 16},
  detail: {color: Colors.textDetail, fontSize: 13, marginTop: 8},
});
