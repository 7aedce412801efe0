/**
 * The profile's user for the placeholder page: the signed-in user's own from `UserData`, anyone
 * else's loaded once (null until it is there, and after a failed load).
 */
import { useEffect, useState } from 'react';

import { debugPrint } from '@/foundation/debug';
import type { User } from '@/models/user';
import { UserApi } from '@/services/api/user-api';
import { UserData } from '@/state/user-data';
import { useProvided } from '@/ui/provided';

export function useProfileUser(userId: string): User | null {
  const own = useProvided(UserData).user;
  const isOwn = own?.id === userId;
  const [other, setOther] = useState<User | null>(null);
  useEffect(() => {
    if (isOwn) return undefined;
    let live = true;
    UserApi.getUserWithId(userId).then(
      (user) => {
        if (live) setOther(user);
      },
      (error: unknown) => debugPrint(`The profile did not load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [userId, isOwn]);
  return isOwn ? own : other?.id === userId ? other : null;
}
