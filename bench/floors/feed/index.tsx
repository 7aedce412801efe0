/**
 * The floor of a signed-in start to the first post's picture: the navigation floor, plus one
 * GET /feed to the page's own API (the bench's sign-in token in the address's fragment,
 * "#token=…") and the first picture of its first post, drawn with a plain image as wide as the
 * page, in the picture's shape.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

interface Picture {
  uri: string;
  aspectRatio: number;
}

interface FeedAnswer {
  posts: { postMediaItems: { mediaUrl: string; width: number; height: number }[] }[];
}

async function firstPicture(): Promise<Picture> {
  const token = new URLSearchParams(window.location.hash.slice(1)).get('token');
  const answer = await fetch('/api/feed?timestamp=32503680000000', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const feed = (await answer.json()) as FeedAnswer;
  const item = feed.posts[0].postMediaItems[0];
  return { uri: item.mediaUrl, aspectRatio: item.width / item.height };
}

function Home() {
  const [picture, setPicture] = useState<Picture | null>(null);
  useEffect(() => {
    void firstPicture().then(setPicture);
  }, []);
  return (
    <View style={styles.container}>
      <Text testID="floor-ready">Open up App.tsx to start working on your app!</Text>
      {picture ? (
        <Image
          testID="floor-picture"
          source={{ uri: picture.uri }}
          style={[styles.picture, { aspectRatio: picture.aspectRatio }]}
        />
      ) : null}
      <StatusBar style="auto" />
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%' },
});

registerRootComponent(App);
