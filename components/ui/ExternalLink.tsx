import { Link } from 'expo-router';
import type { ComponentProps } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { openInBrowser } from '@/platform/browser';

type LinkProps = ComponentProps<typeof Link>;

export type ExternalLinkProps = Omit<LinkProps, 'href' | 'onPress'> & { href: string };

/** A link that opens its address in the in-app browser and leaves the route stack as it was. */
export function ExternalLink({ href, ...rest }: ExternalLinkProps) {
  const handlePress = (event: GestureResponderEvent | React.MouseEvent) => {
    // Keeps the router (and on the web the browser) from following the link.
    event.preventDefault();
    void openInBrowser(href);
  };

  return (
    <Link
      accessibilityRole="link"
      target="_blank"
      rel="noopener noreferrer"
      {...rest}
      href={href as LinkProps['href']}
      onPress={handlePress}
    />
  );
}
