/** Who makes a request: the signed-in account behind the session token, or nobody. */
export interface Caller {
  uid: string;
  email: string;
  verified: boolean;
}
