/** Whether a follow request follows or unfollows a manga. */
export enum FollowType {
  FOLLOW = 'FOLLOW',
  UNFOLLOW = 'UNFOLLOW',
}
