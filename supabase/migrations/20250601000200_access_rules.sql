-- Who may read and write what. Every request runs as role anon or authenticated with the caller's
-- token claims set; auth.jwt() ->> 'sub' is the signed-in user's id. Table privileges are revoked first
-- (a Supabase project grants everything on new tables by default) and granted back per column, so a
-- write to a column not listed here fails with a permission error instead of passing silently.

revoke all on table public."Tools", public."Submited", public."Ads", public."Comments", public."users",
  public.tool_votes from anon, authenticated;
revoke all on function public.vote_for_tool(bigint, boolean) from public, anon, authenticated;

alter table public."Tools" enable row level security;
alter table public."Submited" enable row level security;
alter table public."Ads" enable row level security;
alter table public."Comments" enable row level security;
alter table public."users" enable row level security;
alter table public.tool_votes enable row level security;

-- "Tools": read by everyone; "Upvotes" changes only through vote_for_tool.
grant select on public."Tools" to anon, authenticated;
create policy "Tools are public" on public."Tools" for select to anon, authenticated using (true);
grant execute on function public.vote_for_tool(bigint, boolean) to authenticated;

-- "Comments": read by everyone, written as oneself, and reported (never un-reported) by anyone signed in.
grant select on public."Comments" to anon, authenticated;
grant insert ("tool_id", "created_at", "uid", "pp_url", "username", "comment") on public."Comments" to authenticated;
grant update ("Reported") on public."Comments" to authenticated;
create policy "Comments are public" on public."Comments" for select to anon, authenticated using (true);
create policy "Comments are written as oneself" on public."Comments" for insert to authenticated
  with check ("uid" = auth.jwt() ->> 'sub');
create policy "Comments can be reported" on public."Comments" for update to authenticated
  using (true) with check ("Reported" = true);

-- "Submited": each author sees and changes only their own proposals, which start unapproved.
grant select on public."Submited" to authenticated;
grant insert ("Name", "URL", "Description", "Category", "Image", "uid", "approved") on public."Submited" to authenticated;
grant update ("Name", "URL", "Description", "Category", "Image") on public."Submited" to authenticated;
create policy "Submissions are read by their author" on public."Submited" for select to authenticated
  using ("uid" = auth.jwt() ->> 'sub');
create policy "Submissions are proposed unapproved" on public."Submited" for insert to authenticated
  with check ("uid" = auth.jwt() ->> 'sub' and "approved" = false);
create policy "Submissions are changed by their author" on public."Submited" for update to authenticated
  using ("uid" = auth.jwt() ->> 'sub') with check ("uid" = auth.jwt() ->> 'sub');

-- "Ads": approved ones are public (the home-page banner); authors also see and change their own.
grant select on public."Ads" to anon, authenticated;
grant insert ("web", "Image", "approved", "name", "iOS", "Android", "uid", "submitdate") on public."Ads" to authenticated;
grant update ("web", "Image", "name", "iOS", "Android", "submitdate") on public."Ads" to authenticated;
create policy "Approved ads are public" on public."Ads" for select to anon, authenticated
  using ("approved" = true or "uid" = auth.jwt() ->> 'sub');
create policy "Ads are proposed unapproved" on public."Ads" for insert to authenticated
  with check ("uid" = auth.jwt() ->> 'sub' and "approved" = false);
create policy "Ads are changed by their author" on public."Ads" for update to authenticated
  using ("uid" = auth.jwt() ->> 'sub') with check ("uid" = auth.jwt() ->> 'sub');

-- "users": one bookkeeping row per account, visible and changeable only by its owner.
grant select on public."users" to authenticated;
grant insert ("uid", "mail", "created_at", "username", "system", "version") on public."users" to authenticated;
grant update ("lastvisite") on public."users" to authenticated;
create policy "Users read their own row" on public."users" for select to authenticated
  using ("uid" = auth.jwt() ->> 'sub');
create policy "Users create their own row" on public."users" for insert to authenticated
  with check ("uid" = auth.jwt() ->> 'sub');
create policy "Users record their own visits" on public."users" for update to authenticated
  using ("uid" = auth.jwt() ->> 'sub') with check ("uid" = auth.jwt() ->> 'sub');
